import { atom } from 'jotai';
import { cartCountQuery } from '../../session/cartCount.ts';
import { valueHolder } from '../../state/index.ts';

/**
 * The page slot the shell shows. Kept for the whole run, also across a logout and a new login.
 * Screens still on the holder container set it through its holder side, which the app root
 * copies into the atom; the holder side goes once they all use the atom.
 */
const currentPage = Object.assign(
  atom(0),
  valueHolder('currentPage', 'appWide', () => 0),
);

export const NavigationProviders = {
  currentPage,
  /** The number on the cart button: the app's one count request, shared with every other screen. */
  cartCount: cartCountQuery,
};
