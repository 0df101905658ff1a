import { type RefObject, useEffect, useRef } from 'react';

/** How long a scroll must rest to count as ended where the browser has no `scrollend` event. */
const SETTLE_MS = 150;

/** Whether the element is scrolled to its very end (fractional pixels of scaled layouts allowed). */
export function isAtBottom(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/** Calls `onEnd` each time a scroll of `scroller` ends with the element at its very end. */
export function useScrollEndAtBottom(scroller: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const ended = () => {
      if (isAtBottom(element)) latest.current();
    };
    if ('onscrollend' in window) {
      element.addEventListener('scrollend', ended);
      return () => element.removeEventListener('scrollend', ended);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(ended, SETTLE_MS);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', scrolled);
    };
  }, [scroller]);
}
