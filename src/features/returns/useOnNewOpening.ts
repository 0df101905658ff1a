import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * Runs `onOpen` when the page is opened: when it mounts, and when Ionic shows a page it kept for
 * a new visit of its address. Coming back to the page from one opened on top of it is the same
 * opening and runs nothing.
 */
export function useOnNewOpening(onOpen: () => void): void {
  const { key } = useLocation();
  const latest = useRef(onOpen);
  latest.current = onOpen;
  const current = useRef(key);
  current.current = key;
  // Each opening is its own history entry; going back to the page finds the entry it had.
  const opened = useRef<string | null>(null);
  const run = useRef(() => {
    if (opened.current === current.current) return;
    opened.current = current.current;
    latest.current();
  }).current;
  useEffect(run, [run]);
  useIonViewWillEnter(run);
}
