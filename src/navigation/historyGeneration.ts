import { routes } from './routes.ts';

/*
 * A page opened alone leaves the pages it replaced in the browser's history, where no script can
 * remove them. Each history entry is stamped with the number of pages opened alone before it; an
 * entry with a smaller number lies below an opened-alone page, and going back onto it starts over
 * at the splash screen, which leads on to the shell or the login. The check runs before the router
 * reads the address, so the stale page is never shown.
 */
const GENERATION_KEY = 'TervaloKrelvo.navigationGeneration';

function storedGeneration(): number {
  try {
    return Number(sessionStorage.getItem(GENERATION_KEY)) || 0;
  } catch {
    return 0;
  }
}

let generation = typeof window === 'undefined' ? 0 : storedGeneration();

export function entryGeneration(): number | undefined {
  const state: unknown = window.history.state;
  const value =
    typeof state === 'object' && state !== null ? (state as { tkGen?: unknown }).tkGen : undefined;
  return typeof value === 'number' ? value : undefined;
}

export function stampEntry(href?: string): void {
  const state: unknown = window.history.state;
  const kept = typeof state === 'object' && state !== null ? state : {};
  window.history.replaceState({ ...kept, tkGen: generation }, '', href);
}

export function beginOpenAlone(): void {
  generation += 1;
  try {
    sessionStorage.setItem(GENERATION_KEY, String(generation));
  } catch {
    // without session storage the numbers last for this document only
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    const landed = entryGeneration();
    if (landed !== undefined && landed < generation) stampEntry(routes.splash.href());
  });
}

/**
 * Opens `href` alone without the router (the first start, before the router exists): the current
 * history entry becomes that page's, of a new generation, as the router's opening alone leaves it.
 */
export function openAloneInPlace(href: string): void {
  beginOpenAlone();
  window.history.replaceState({ tkGen: generation }, '', href);
}
