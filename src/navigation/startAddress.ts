import { routes } from './routes.ts';

/*
 * Every run starts with the splash screen's version check, whatever address it was opened at (a
 * reload, a deep link, a bookmark): the forced update, maintenance and closed-hours pages must
 * never be skipped. The address asked for waits here until the check has passed.
 */
let held: string | null = null;

/** Puts the splash screen's address in place of the one the run was opened at; call before the router starts. */
export function holdStartAddress(): void {
  const { pathname, search } = window.location;
  if (pathname === routes.splash.path) return;
  held = `${pathname}${search}`;
  window.history.replaceState(window.history.state, '', routes.splash.href());
}

/** Whether the run was opened at another address than the splash screen's (and has not taken it yet). */
export function isStartAddressHeld(): boolean {
  return held !== null;
}

/** The address the run was opened at, once; null when it was the splash screen's own. */
export function takeStartAddress(): string | null {
  const address = held;
  held = null;
  return address;
}

const signedInOnly = new Set<string>(
  [
    routes.navigation,
    routes.orderList,
    routes.bannerDetail,
    routes.promotions,
    routes.discount,
    routes.cart,
    routes.cartDetail,
    routes.payment,
    routes.paymentQrisHelper,
    routes.transactionDetail,
    routes.transactionTracking,
    routes.returnProducts,
    routes.returnCart,
    routes.returnDetail,
    routes.account,
    routes.deliveryAddress,
    routes.notifications,
    routes.notificationDetail,
    routes.customWebview,
  ].map((route) => route.path),
);

const signedOutOnly = new Set<string>([routes.login, routes.register, routes.forgotPin].map((r) => r.path));

/**
 * Steps of a flow, which mean nothing without the pages before them, the check's own outcomes,
 * and the onboarding, which the splash screen's routing shows only before it has been seen.
 */
const neverOpenedDirectly = new Set<string>(
  [
    routes.splash,
    routes.onboarding,
    routes.underMaintenance,
    routes.serverOff,
    routes.otpSelector,
    routes.otp,
    routes.setPin,
    routes.registerSuccess,
    routes.pageNotification,
  ].map((route) => route.path),
);

/**
 * Whether the address a run was opened at may open once the check has passed: the shell and its
 * pages for a signed-in shop, the sign-in pages for nobody signed in. Anything else leaves the
 * splash screen's own routing in charge.
 */
export function opensAfterCheck(address: string, signedIn: boolean): boolean {
  const path = address.split('?')[0] ?? '';
  if (signedInOnly.has(path)) return signedIn;
  if (signedOutOnly.has(path)) return !signedIn;
  // An address the app has no page for opens its "not found" view.
  return !neverOpenedDirectly.has(path);
}
