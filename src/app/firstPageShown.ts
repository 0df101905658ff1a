import { routes } from '../navigation/routes.ts';

/** A splash screen that never leaves (a check that never answers) is waited for no longer than this. */
const AT_THE_LATEST_MS = 10_000;

/**
 * What a page shown without the router (the first start's onboarding) sends once it is on screen,
 * in place of Ionic's `ionViewDidEnter`.
 */
export const PLAIN_PAGE_ENTERED = 'tkplainpageentered';

/** Tells `firstPageShown` (and the benchmarks) that a page shown without the router is on screen. */
export function announcePlainPageEntered(): void {
  document.dispatchEvent(new Event(PLAIN_PAGE_ENTERED));
}

/**
 * Resolves once the first page after the splash screen has entered and the browser is idle: work
 * that no page needs at once (push, the app's code on a first start) starts there, so it never
 * competes with what that page shows.
 */
export function firstPageShown(atTheLatestMs = AT_THE_LATEST_MS): Promise<void> {
  return new Promise((resolve) => {
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const whenIdle = () => {
      document.removeEventListener('ionViewDidEnter', entered, true);
      document.removeEventListener(PLAIN_PAGE_ENTERED, entered);
      clearTimeout(fallback);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 0);
    };
    // Ionic tells a page it has entered once its transition has ended; the event does not bubble.
    function entered() {
      if (window.location.pathname !== routes.splash.path) whenIdle();
    }
    document.addEventListener('ionViewDidEnter', entered, true);
    document.addEventListener(PLAIN_PAGE_ENTERED, entered);
    fallback = setTimeout(whenIdle, atTheLatestMs);
  });
}
