/*
 * Checks when firstPageShown settles by faking page entries, with no Ionic or router running: an
 * address change plus an event stands in for a real page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { announcePlainPageEntered, firstPageShown } from './firstPageShown.ts';

const startAddress = `${window.location.pathname}${window.location.search}`;

/**
 * The address is set first because the listener reads it as the event arrives. The page must be
 * attached: the event does not bubble, but still passes the document's capturing listener.
 */
function pageEntered(path: string): void {
  window.history.replaceState(null, '', path);
  const page = document.createElement('div');
  document.body.append(page);
  page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  page.remove();
}

/**
 * False means still pending after that many milliseconds; the promise itself goes on and can be
 * raced again.
 */
async function settledWithin(promise: Promise<void>, ms: number): Promise<boolean> {
  return Promise.race([
    promise.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);
}

describe('firstPageShown', () => {
  afterEach(() => window.history.replaceState(null, '', startAddress));

  it('waits past the splash screen entering and resolves once the next page has', async () => {
    const shown = firstPageShown();
    pageEntered('/');
    expect(await settledWithin(shown, 300)).toBe(false);
    pageEntered('/onboarding');
    // Allows for the idle callback, which may take up to 2000 ms.
    expect(await settledWithin(shown, 3000)).toBe(true);
  });

  it('takes a page shown without the router as entered too', async () => {
    const shown = firstPageShown();
    window.history.replaceState(null, '', '/onboarding');
    announcePlainPageEntered();
    expect(await settledWithin(shown, 3000)).toBe(true);
  });

  it('resolves after its time-out when no page after the splash ever enters', async () => {
    const shown = firstPageShown(50);
    pageEntered('/');
    expect(await settledWithin(shown, 3000)).toBe(true);
  });
});
