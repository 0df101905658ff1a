import type { Page } from '@playwright/test';
import { signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { moments, setBrowserTime } from './startup.ts';

/** Which comes first: the request for a screen's code chunk, or the version check's answer. */
async function firstOf(page: Page, chunk: RegExp) {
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
    await dev.fault('/version', { delayMs: 5000 });
    const first = firstOf(page, /\/assets\/(NavigationScreen|navigation)-[^/]+\.js$/);
    await page.goto('/');
    expect(await first).toBe('code');
    await expect(page.getByTestId('notification-badge')).toBeVisible();
  });

  test("on the first start, the onboarding's code loads while the version is checked", async ({
    page,
    dev,
  }) => {
    await setBrowserTime(page, moments.mondayMorning);
    await dev.fault('/version', { delayMs: 5000 });
    const first = firstOf(page, /\/assets\/OnBoardingScreen-[^/]+\.js$/);
    await page.goto('/');
    expect(await first).toBe('code');
    await expect(page.getByRole('button', { name: 'Selanjutnya', exact: true })).toBeVisible();
  });
});
