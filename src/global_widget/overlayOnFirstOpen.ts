import { useCallback, useRef, useState } from 'react';

export interface OverlayOnFirstOpen {
  /** Whether to render the overlay at all: false until it is first asked to open. */
  built: boolean;
  /** What to pass as the overlay's `isOpen`. */
  isOpen: boolean;
  /** Goes on the overlay element. */
  ref: (element: HTMLElement | null) => void;
}

/**
 * Builds an Ionic overlay only when it is first asked to open. Each overlay's web-component set-up
 * costs its page's first render several milliseconds, and most overlays are never opened.
 *
 * A fresh overlay that is open when it loads presents itself a frame later, even if it was closed
 * in between, and then stays on screen; so the overlay is told to open only once it has loaded.
 */
export function useOverlayOnFirstOpen(wanted: boolean): OverlayOnFirstOpen {
  const [built, setBuilt] = useState(wanted);
  if (wanted && !built) setBuilt(true);
  const [loaded, setLoaded] = useState(false);
  const watching = useRef<MutationObserver | null>(null);
  // Ionic's overlays merge refs the old way (called with null on unmount), so no cleanup return.
  const ref = useCallback((element: HTMLElement | null) => {
    watching.current?.disconnect();
    watching.current = null;
    if (!element) return;
    const isLoaded = () => element.classList.contains('hydrated');
    if (isLoaded()) {
      setLoaded(true);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!isLoaded()) return;
      observer.disconnect();
      setLoaded(true);
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
    watching.current = observer;
  }, []);
  return { built: built || wanted, isOpen: wanted && loaded, ref };
}
