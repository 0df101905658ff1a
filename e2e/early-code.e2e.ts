import type { Page } from '@playwright/test';
import { signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { holdApi, moments, setBrowserTime } from './startup.ts';

const SHELL_CHUNK = /\/assets\/NavigationScreen-[^/]+\.js$/;

/**
 * Waits until a screen's code chunk is asked for while the version check's answer is held back:
 * a chunk asked for only after that answer never comes, and the journey fails.
 */
async function askedDuringVersionCheck(page: Page, chunk: RegExp, open: () => Promise<unknown>) {
  const release = await holdApi(page, '/version');
  const code = page.waitForRequest((r) => chunk.test(new URL(r.url()).pathname));
  await open();
  await code;
  release();
}

test.describe("the splash screen's next page", () => {
  test('with a stored session, the code of the shell and its home page loads while the version is checked', async ({
    page,
  }) => {
    await signIn(page);
    await askedDuringVersionCheck(page, /\/assets\/(NavigationScreen|navigation)-[^/]+\.js$/, () =>
      page.goto('/'),
    );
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
    const shellAsked = page.waitForRequest((r) => SHELL_CHUNK.test(new URL(r.url()).pathname));
    await page.goto('/', { waitUntil: 'commit' });
    await shellAsked;
    releaseEntry();
    await expect(page.getByTestId('notification-badge')).toBeVisible();
  });

  test("on the first start, the onboarding's code loads while the version is checked, and the shell's does not", async ({
    page,
  }) => {
    await setBrowserTime(page, moments.mondayMorning);
    const shellAsked: string[] = [];
    page.on('request', (r) => {
      if (SHELL_CHUNK.test(new URL(r.url()).pathname)) shellAsked.push(r.url());
    });
    await askedDuringVersionCheck(page, /\/assets\/OnBoardingScreen-[^/]+\.js$/, () => page.goto('/'));
    await expect(page.getByRole('button', { name: 'Selanjutnya', exact: true })).toBeVisible();
    expect(shellAsked).toEqual([]);
  });

  test("on the first start, the splash screen and the onboarding do without Ionic's content element", async ({
    page,
  }) => {
    // Its code, and the overlay code it brings, come with the first page that scrolls.
    await setBrowserTime(page, moments.mondayMorning);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Selanjutnya', exact: true })).toBeVisible();
    expect(await page.evaluate(() => customElements.get('ion-content') === undefined)).toBe(true);
    await page.getByRole('button', { name: 'Lewati >' }).click();
    await page.getByRole('button', { name: 'Mulai', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => page.evaluate(() => customElements.get('ion-content') !== undefined)).toBe(true);
  });
});
