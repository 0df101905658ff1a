import { useIonViewDidEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useNav } from './navigation.ts';

/**
 * Opens a page on top of the shell and, when that page is closed and the shell shows again, runs
 * the given action once (for example re-reading what the page may have changed).
 */
export function useOpenOnTop(): (href: string, onReturn?: () => void) => void {
  const nav = useNav();
  const pending = useRef<(() => void) | null>(null);
  useIonViewDidEnter(() => {
    const action = pending.current;
    pending.current = null;
    action?.();
  });
  return useCallback(
    (href: string, onReturn?: () => void) => {
      pending.current = onReturn ?? null;
      nav.push(href);
    },
    [nav],
  );
}
