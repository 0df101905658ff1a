import { expect, type Page } from '@playwright/test';

export const DEMO_PHONE = '081234567890';
export const DEMO_PIN = '123456';

/** A Monday morning in Jakarta, inside the shops' opening hours. */
const OPEN_HOURS = new Date('2024-06-03T10:00:00+07:00');

/**
 * Signs the demo shop in through the login screen, as a user who has seen the onboarding and both
 * tutorials unless `orderTutorialDone` is false.
 */
export async function signIn(page: Page, options: { orderTutorialDone?: boolean } = {}): Promise<void> {
  await page.clock.install({ time: OPEN_HOURS });
  const orderTutorialDone = options.orderTutorialDone ?? true;
  await page.addInitScript((done) => {
    // Only on the first load: a later reload must keep what the app stored itself.
    // Only in the top page: reading storage throws in a sandboxed frame.
    if (window !== window.top) return;
    if (sessionStorage.getItem('catalogueSession') !== null) return;
    sessionStorage.setItem('catalogueSession', '1');
    localStorage.setItem('TervaloKrelvo.runFirstTime', 'false');
    localStorage.setItem('TervaloKrelvo.homeTutorial', 'true');
    localStorage.setItem('TervaloKrelvo.orderTutorial', String(done));
  }, orderTutorialDone);
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill(DEMO_PHONE);
  await page.getByLabel('Masukkan pin').fill(DEMO_PIN);
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/auth/login') && r.status() === 200);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await answer;
  await expect(page).not.toHaveURL(/\/login/);
}

/** Opens the product list as a deep link, optionally on a category or with a keyword. */
export async function openProductList(page: Page, args: { category?: string } = {}): Promise<void> {
  const query = args.category === undefined ? '' : `?category=${encodeURIComponent(args.category)}`;
  await page.goto(`/products${query}`);
  await expect(page.getByRole('heading', { name: 'Mi Instan' })).toBeVisible();
}
