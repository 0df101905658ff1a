/*
 * Looks at the splash screen on a first start: its content, the offline banner, and the logo
 * staying in place when the app takes over from the static page. The splash normally gives way
 * once the version check is answered, so each test holds that request before opening the page and
 * lets it go at the end.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';

/**
 * The path is relative, so the tests have to be run from the project's root directory.
 */
const { version } = JSON.parse(fs.readFileSync('package.json', 'utf8')) as { version: string };
const offlineText = 'You Are Offline! Please Connect To The Internet';

/** Keeps the version request waiting, so the splash screen stays until the test lets it go. */
async function holdVersionRequest(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so this empty function is replaced before it can be
  // returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/v1/version', async (route) => {
    // Requests share one promise: those made before the release wait for it, later ones pass
    // straight through.
    await released;
    await route.continue().catch(() => {
      // the page may already be gone when the test ends
    });
  });
  return release;
}

test.describe('first start', () => {
  test('shows the splash screen with the logo and the installed version', async ({ page }) => {
    const release = await holdVersionRequest(page);
    await page.goto('/');

    await expect(page.getByRole('img', { name: 'Tervalo Krelvo' })).toBeVisible();
    await expect(page.getByText(version, { exact: true })).toBeVisible();
    await expect(page.getByText(offlineText, { exact: true })).toBeHidden();
    await expectAccessible(page, 'splash');
    release();
  });

  test('shows the offline banner above the page while the connection is lost', async ({ page, context }) => {
    const release = await holdVersionRequest(page);
    await page.goto('/');
    const logo = page.getByRole('img', { name: 'Tervalo Krelvo' });
    await expect(logo).toBeVisible();
    const banner = page.getByText(offlineText, { exact: true });
    await expect(banner).toBeHidden();

    await context.setOffline(true);
    await expect(banner).toBeVisible();
    const bannerBox = await banner.boundingBox();
    const logoBox = await logo.boundingBox();
    // A smaller y lies higher on the page: a banner at 0 passes against a logo at 300.
    expect(bannerBox?.y).toBeLessThan(logoBox?.y ?? 0);
    await expect(logo).toBeVisible();
    await expectAccessible(page, 'splash, offline banner');

    await context.setOffline(false);
    await expect(banner).toBeHidden();
    await expect(logo).toBeVisible();
    release();
  });

  test.describe('on a screen larger than the design', () => {
    test.use({ viewport: { width: 412, height: 823 } });

    test("the logo stays where the page's own logo showed it when the app takes over", async ({ page }) => {
      // Installed before the page's own scripts run, and `buffered` also delivers shifts recorded
      // before the observer started. The array hangs on `window` so that a later `evaluate` can
      // read it.
      await page.addInitScript(() => {
        const shifts: number[] = [];
        Object.assign(window, { layoutShifts: shifts });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdVersionRequest(page);
      await page.goto('/');
      await expect(page.getByText(version, { exact: true })).toBeVisible();
      await expect(page.getByLabel('Memuat')).toBeVisible();
      // Two frames, so that a shift of the last one is counted.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );

      // Adds up all shifts, starting from 0 when there were none. Shifts of 0.001 and 0.002 give
      // 0.003 and pass; 0.006 in total would fail.
      const shifted = await page.evaluate(() =>
        (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0),
      );
      // The version name's line filling in moves the indicator's column a hair; the logo must not move.
      expect(shifted).toBeLessThan(0.005);
      release();
    });
  });
});
