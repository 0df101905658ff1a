import { atom } from 'jotai';
import { cartCountQuery } from '../../session/cartCount.ts';

/** The page slot the shell shows. Kept for the whole run, also across a logout and a new login. */
const currentPage = atom(0);

export const NavigationProviders = {
  currentPage,
  /** The number on the cart button: the app's one count request, shared with every other screen. */
  cartCount: cartCountQuery,
};
