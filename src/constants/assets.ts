/**
 * Addresses of the bundled pictures. They live under public/, so they are served from the app's
 * base address both in the browser and inside the native shell.
 */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

export const Assets = {
  logo: asset('assets/images/logo.webp'),
  generalError: asset('assets/images/general_error.png'),
  /** An address without a page: a page searched in vain, not a network fault. */
  pageNotFound: asset('assets/images/page_not_found.png'),
  icNavCart: asset('assets/svg/ic_nav_cart.svg'),
  stock: asset('assets/svg/stock.svg'),
  icPromo: asset('assets/images/ic_promo.png'),
} as const;
