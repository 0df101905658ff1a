/** Which screen hosts a product row; it decides the row's products, prices and taps. */
export const AccesserScreen = {
  productOrderScreen: 'productOrderScreen',
  promotionScreen: 'promotionScreen',
  returnScreen: 'returnScreen',
} as const;
export type AccesserScreen = (typeof AccesserScreen)[keyof typeof AccesserScreen];

/** Entries of the home screen's account menu, in order, with their labels. */
export const Menu = {
  account: 'account',
  logout: 'logout',
} as const;
export type Menu = (typeof Menu)[keyof typeof Menu];

export const menuLabels: Readonly<Record<Menu, string>> = {
  account: 'My Profile',
  logout: 'Logout',
};

export const menuEntries: readonly Menu[] = [Menu.account, Menu.logout];
