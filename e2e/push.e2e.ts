/*
 * Pushes messages through the `dev` fixture and checks which of them the signed-in page turns into
 * browser notifications, including after a logout. An init script swaps `window.Notification` for
 * a recording wrapper, so it has to be registered before the first page load. The sign-in helper
 * then waits for the device-token request and returns the token it carried. Tests compare the
 * number a push answers with, 1 while signed in and 0 after logout, and read the recorded list
 * back out of the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { demoShopApi } from './orderSteps.ts';
import { startPastOnboarding } from './startup.ts';

const DEMO_PHONE = '081234567890';

test.use({ permissions: ['notifications'] });

declare global {
  interface Window {
    /**
     * Optional because it exists only once the init script has run in a document; `shown` reads a
     * missing list as empty.
     */
    shownNotifications?: { title: string; body: string | undefined; tag: string | undefined }[];
  }
}

/** Records every browser notification the page creates, while still creating it. */
async function recordNotifications(page: Page) {
  // Init scripts run before the page's own scripts in each new document, so the app finds the
  // wrapper from the start. A full page load also starts a fresh, empty list.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: { title: string; body: string | undefined; tag: string | undefined }[] = [];
    window.shownNotifications = shown;
    // Has to be a plain function, since an arrow function cannot be called with `new`. Because it
    // returns an object, `new` yields that real notification to the caller.
    const Recording = function (this: unknown, title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, tag: options?.tag });
      return new Original(title, options);
    } as unknown as typeof Notification;
    // A getter reads the permission at the time of asking, so a later change still shows through
    // the wrapper.
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Recording.requestPermission = (...args) => Original.requestPermission(...args);
    Recording.prototype = Original.prototype;
    window.Notification = Recording;
  });
}

const shown = (page: Page) => page.evaluate(() => window.shownNotifications ?? []);

/** Signs in and waits until the home screen has registered this browser's push token. */
async function signInAndRegister(page: Page) {
  await page.addInitScript(() => localStorage.setItem('TervaloKrelvo.homeTutorial', 'true'));
  // Waiting starts before the sign-in, as the response could otherwise pass unnoticed; a failed
  // registration does not count.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/device-token') && r.ok());
  await startPastOnboarding(page);
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill(DEMO_PHONE);
  await page.getByLabel('Masukkan pin').fill('123456');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  const request = (await registered).request();
  const token = (request.postDataJSON() as { device_token: string }).device_token;
  expect(token).toMatch(/^web-/);
  return token;
}

test.describe('push messages', () => {
  test.beforeEach(async ({ page }) => {
    await recordNotifications(page);
  });

  test('a message sent while the app is open shows one notification with the cleaned title and body', async ({
    page,
    dev,
  }) => {
    await signInAndRegister(page);
    // The push is repeated until it answers 1, because the page may not be listening yet when its
    // token is registered.
    await expect
      .poll(() =>
        dev.push({ title: 'Promo &amp; Diskon', body: 'Harga <b>spesial</b> hari ini' }, DEMO_PHONE),
      )
      .toBe(1);
    await expect.poll(() => shown(page)).toHaveLength(1);
    const [notification] = await shown(page);
    // `&amp;` is decoded, and each tag becomes a space: the space before `<b>` plus the one
    // replacing it give two.
    expect(notification).toMatchObject({ title: 'Promo & Diskon', body: 'Harga  spesial  hari ini' });
    // Nothing else arrives later for the same message: a later one is the next to be shown.
    expect(await dev.push({ title: 'Pesanan dikirim', body: 'Sesudahnya' }, DEMO_PHONE)).toBe(1);
    await expect.poll(async () => (await shown(page)).map((n) => n.title)).toContain('Pesanan dikirim');
    expect((await shown(page)).map((n) => n.title)).toEqual(['Promo & Diskon', 'Pesanan dikirim']);
  });

  test('two messages show two separate notifications', async ({ page, dev }) => {
    await signInAndRegister(page);
    await expect.poll(() => dev.push({ title: 'Pesanan dikirim', body: 'Sama' }, DEMO_PHONE)).toBe(1);
    await expect.poll(() => shown(page)).toHaveLength(1);
    expect(await dev.push({ title: 'Pesanan dikirim', body: 'Sama' }, DEMO_PHONE)).toBe(1);
    await expect.poll(() => shown(page)).toHaveLength(2);
    const [first, second] = await shown(page);
    // The contents are identical on purpose. Browsers replace a notification that has the same
    // tag, so only differing tags keep both on screen.
    expect(first?.tag).not.toBe(second?.tag);
  });

  test("after a logout the browser receives none of the shop's messages, and its stream is closed", async ({
    page,
    dev,
    backend,
  }) => {
    const streams: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/push/stream') streams.push(r.url());
    });
    const token = await signInAndRegister(page);
    await expect.poll(() => dev.push({ title: 'Sebelum keluar', body: 'Masuk' }, DEMO_PHONE)).toBe(1);
    await expect.poll(() => shown(page)).toHaveLength(1);
    // The stream's address names a single-use ticket, never the device token or the access token.
    expect(streams.every((url) => /^[^?]*\?ticket=[\w-]+$/.test(url))).toBe(true);

    await page.getByRole('button', { name: 'Akun' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the push count may reach 0 slightly later than the address changes to the
    // login page.
    await expect.poll(() => dev.push({ title: 'Sesudah keluar', body: 'Keluar' }, DEMO_PHONE)).toBe(0);
    // Even with this browser's token bound to the shop again (by another sign-in), nothing listens.
    await (await demoShopApi(backend.url)).call('POST', '/auth/device-token', { device_token: token });
    expect(await dev.push({ title: 'Masih terbuka?', body: 'Tidak' }, DEMO_PHONE)).toBe(0);
    expect((await shown(page)).map((n) => n.title)).toEqual(['Sebelum keluar']);
  });

  test('every new home page registers the same token again', async ({ page }) => {
    const token = await signInAndRegister(page);
    const again = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/device-token'));
    await page.getByRole('tab', { name: 'Bantuan' }).click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    expect((await again).postDataJSON()).toEqual({ device_token: token });
  });
});
