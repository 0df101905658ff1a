import { SharedProviders } from '../../session/SharedProviders.ts';
import { asyncHolder, valueHolder } from '../../state/index.ts';

export const NavigationProviders = {
  /** The page slot the shell shows. Kept for the whole run, also across a logout and a new login. */
  currentPage: valueHolder('currentPage', 'appWide', () => 0),
  /** The shell's own count request; it writes the shared `cartCount` like `cartCountRequest`. */
  cartCount: asyncHolder('navigationCartCount', 'autoDispose', SharedProviders.requestCartCount),
};
