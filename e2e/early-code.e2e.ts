/*
 * Checks that the splash screen fetches the next page's code early instead of waiting for the
 * version check. The version answer or the app's entry script is held back, which leaves time to
 * see which requests go out meanwhile. Chunks are recognised by their built file names, so
 * renaming a screen's module means changing the patterns here.
 */
import type { Page } from '@playwright/test';
import { signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { moments, setBrowserTime } from './startup.ts';

const SHELL_CHUNK = /\/assets\/NavigationScreen-[^/]+\.js$/;

/** Which comes first: the request for a screen's code chunk, or the version check's answer. */
async function firstOf(page: Page, chunk: RegExp) {
  // Both waits must be listening before the page is opened, so callers start this without awaiting
  // it, navigate, and then await the result.
  const code = page.waitForRequest((r) => chunk.test(new URL(r.url()).pathname)).then(() => 'code');
  const version = page.waitForResponse((r) => r.url().endsWith('/api/v1/version')).then(() => 'version');
  return Promise.race([code, version]);
}

test.describe("the splash screen's next page", () => {
  test('with a stored session, the code of the shell and its home page loads while the version is checked', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    // Set after signing in, so that the page loads there cannot use up the single delay.
    await dev.fault('/version', { delayMs: 5000 });
    const first = firstOf(page, /\/assets\/(NavigationScreen|navigation)-[^/]+\.js$/);
    await page.goto('/');
    expect(await first).toBe('code');
    await expect(page.getByTestId('notification-badge')).toBeVisible();
  });

  test("with a stored session, the shell's code is asked for while the page is read, before the app's own code has run", async ({
    page,
  }) => {
    await signIn(page);
    let releaseEntry = () => {};
    const entryHeld = new Promise<void>((resolve) => {
      releaseEntry = resolve;
    });
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await entryHeld;
      await route.continue();
    });
    const shellAsked = page.waitForRequest((r) => SHELL_CHUNK.test(new URL(r.url()).pathname), {
      timeout: 10_000,
    });
    // Waiting for the default load event would hang: the page cannot finish loading while its
    // entry script is held, and that is released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    await shellAsked;
    releaseEntry();
    await expect(page.getByTestId('notification-badge')).toBeVisible();
  });

  test("on the first start, the onboarding's code loads while the version is checked, and the shell's does not", async ({
    page,
    dev,
  }) => {
    await setBrowserTime(page, moments.mondayMorning);
    await dev.fault('/version', { delayMs: 5000 });
    const shellAsked: string[] = [];
    page.on('request', (r) => {
      if (SHELL_CHUNK.test(new URL(r.url()).pathname)) shellAsked.push(r.url());
    });
    const first = firstOf(page, /\/assets\/OnBoardingScreen-[^/]+\.js$/);
    await page.goto('/');
    expect(await first).toBe('code');
    await expect(page.getByRole('button', { name: 'Selanjutnya', exact: true })).toBeVisible();
    // Read once the onboarding is usable, so the list covers the whole start.
    expect(shellAsked).toEqual([]);
  });
});
