/*
 * Drives the help tab's question panels and the account deletion behind one of them, then the page
 * that shows a web address inside the app. Deletion is judged on both sides: in the browser by the
 * address and the stored token, and at the backend by a separate login attempt. Faults set through
 * the development controls make single calls fail. The tests delete the demo account and sign in
 * with it again, so they rely on the reset that the fixtures run before each test.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { tryLogin } from './accountSteps.ts';
import { expect, test } from './fixtures.ts';
import { DEMO_PHONE, DEMO_PIN, signIn, snackbar } from './orderSteps.ts';
import { pageTitled } from './startup.ts';

const ORDER = 'Bagaimana cara memesan produk?';
const RETURN = 'Bagaimana cara mengembalikan produk yang rusak?';
const DELETE = 'Bagaimana cara menghapus akun saya?';
const DELETED = 'Akun Anda berhasil dihapus';
/** How long that message stands before the app signs out. */
const DELETED_MESSAGE_MS = 2000;

/**
 * The text filter matches the whole list item, so the panel is found whether its answer is open or
 * closed.
 */
const panel = (page: Page, question: string) => page.getByRole('listitem').filter({ hasText: question });
const header = (page: Page, question: string) => page.getByRole('button', { name: question, exact: true });
const dialog = (page: Page) => page.locator('ion-modal.tk-delete-dialog');

async function openHelp(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Bantuan' }).click();
  await expect(page.getByRole('heading', { name: 'Tanya Jawab' })).toBeVisible();
  // Waiting for a known question matters to callers that expect a count of zero: an empty, still
  // loading list would pass such a check at once.
  await expect(header(page, ORDER)).toBeVisible();
}

test.describe('help', () => {
  test('panels open and close; returns are not listed; only account deletion offers "Hapus Akun"', async ({
    page,
  }) => {
    await openHelp(page);
    await expect(page.getByText(RETURN)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Hapus Akun', exact: true })).toHaveCount(0);

    await header(page, ORDER).click();
    await expect(header(page, ORDER)).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, 'help, panel open');
    await expect(panel(page, ORDER).locator('.tk-html')).toBeVisible();
    await expect(panel(page, ORDER).getByRole('button', { name: 'Hapus Akun', exact: true })).toHaveCount(0);
    await header(page, ORDER).click();
    await expect(header(page, ORDER)).toHaveAttribute('aria-expanded', 'false');
    // A count of zero means that closing removes the answer from the page, not just hides it.
    await expect(panel(page, ORDER).locator('.tk-html')).toHaveCount(0);

    await header(page, DELETE).click();
    await expect(panel(page, DELETE).getByRole('button', { name: 'Hapus Akun', exact: true })).toBeVisible();
  });

  for (const logoutFails of [false, true]) {
    test(`"Hapus Akun" with a reason deletes the account and signs out${logoutFails ? ', also when the logout call fails' : ''}`, async ({
      page,
      dev,
      baseURL,
    }) => {
      await openHelp(page);
      await header(page, DELETE).click();
      await panel(page, DELETE).getByRole('button', { name: 'Hapus Akun', exact: true }).click();
      await expect(dialog(page).getByRole('heading', { name: 'Hapus Akun' })).toBeVisible();

      await dialog(page).getByRole('button', { name: 'Ajukan' }).click();
      await expect(dialog(page).getByText('Tidak boleh kosong')).toBeVisible();
      await expectAccessible(page, 'help, delete dialog refused');
      // The empty reason was refused, so the login must still work; this also gives the 404 at the
      // end something to differ from.
      expect((await tryLogin(baseURL ?? '', DEMO_PHONE, DEMO_PIN)).status).toBe(200);

      const storedToken = () => page.evaluate(() => localStorage.getItem('TervaloKrelvo.jwtTokenKey'));
      expect(await storedToken()).not.toBeNull();
      // A fault applies to one matching request by default, which covers the single logout call
      // made after the deletion.
      if (logoutFails) await dev.fault('/auth/logout', { status: 500 });
      await dialog(page).getByRole('textbox', { name: 'Tuliskan alasan anda di sini' }).fill('Toko tutup');
      // The message stands for two seconds before the app signs out: on the page's clock, which
      // stands still until the test moves it, so a slow machine cannot miss the two seconds.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await dialog(page).getByRole('button', { name: 'Ajukan' }).click();
      await expect(snackbar(page, DELETED)).toBeVisible();
      // Runs 1900 of the 2000 ms, after which the app must still be signed in; the next 100 ms
      // reach the limit and start the sign-out.
      await page.clock.runFor(DELETED_MESSAGE_MS - 100);
      await expect(page).toHaveURL(/\/main/);
      await page.clock.runFor(100);
      // The login page needs running timers again, so the clock is let go before it is awaited.
      await page.clock.resume();
      await expect(pageTitled(page, 'Halo,')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedToken()).toBeNull();

      const refused = await tryLogin(baseURL ?? '', DEMO_PHONE, DEMO_PIN);
      expect(refused.status).toBe(404);
    });
  }

  test('a refused deletion keeps the dialog open with the reason', async ({ page, dev }) => {
    await openHelp(page);
    await header(page, DELETE).click();
    await panel(page, DELETE).getByRole('button', { name: 'Hapus Akun', exact: true }).click();
    // The fault answers in place of the route, so nothing is deleted, and its msg is the text
    // expected in the snackbar.
    await dev.fault('/account/delete', {
      status: 500,
      body: { result: false, msg: 'Penghapusan sedang tidak bisa' },
    });
    const reason = dialog(page).getByRole('textbox', { name: 'Tuliskan alasan anda di sini' });
    await reason.fill('Pindah usaha');
    await dialog(page).getByRole('button', { name: 'Ajukan' }).click();
    await expect(snackbar(page, 'Penghapusan sedang tidak bisa')).toBeVisible();
    await expect(reason).toHaveValue('Pindah usaha');
    await dialog(page).getByRole('button', { name: 'Batal' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/main/);
  });
});

test.describe('in-app page', () => {
  test('never loads an address that is not http(s)', async ({ page }) => {
    await signIn(page);
    await page.goto(`/web?url=${encodeURIComponent('javascript:alert(1)')}&title=Promo`);
    // Awaited first, so that the missing iframe is not just a page that has yet to render.
    await expect(page.getByText('Alamat halaman ini tidak dapat dibuka di aplikasi.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test("runs the page without access to the app's storage", async ({ page, baseURL }) => {
    await signIn(page);
    // The tile comes from the app's own origin, where storage would normally be readable, so a
    // refusal must come from how the frame is isolated.
    await page.goto(`/web?url=${encodeURIComponent(`${baseURL}/tiles/0/0/0.png`)}&title=Peta`);
    await expect(page.getByRole('banner').filter({ hasText: 'Peta' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Peta"]');
    await expect(frame.locator('img')).toBeVisible();
    // A frame locator cannot run a script in the frame's document; that takes the Frame object,
    // found here by its address.
    const inner = page.frames().find((f) => f.url().includes('/tiles/0/0/0.png'));
    expect(inner).toBeDefined();
    const reach = await inner?.evaluate(() => {
      try {
        // The prefix keeps a successful read distinct even when no token is stored: that gives
        // "read null", not "refused".
        return `read ${String(window.localStorage.getItem('TervaloKrelvo.jwtTokenKey'))}`;
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');
  });
});
