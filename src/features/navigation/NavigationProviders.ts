import { atom } from 'jotai';

/** The page slot the shell shows. Kept for the whole run, also across a logout and a new login. */
const currentPage = atom(0);

export const NavigationProviders = {
  currentPage,
};
