import { useSetAtom } from 'jotai';
import { NavigationProviders } from './NavigationProviders.ts';

/**
 * Chooses the slot the shell shows, for a page above it that sends the shop to a tab as it
 * closes: the shell keeps its choice of slot to itself.
 */
export function useShowShellTab(): (slot: number) => void {
  return useSetAtom(NavigationProviders.currentPage);
}
