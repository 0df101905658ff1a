/*
 * Walks a new shop through registration: phone number, terms dialog, code channel, code entry, PIN
 * and the success page, followed by a sign-in with the new PIN. The other tests leave that path at
 * one point each: terms not accepted, terms that fail to load, a number already registered, and a
 * number with no code sends left. Pages are looked up by their title, and fields are then searched
 * inside that page. The `dev` fixture supplies the sent code and provokes the failing terms
 * request.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { snackbar } from './orderSteps.ts';
import { apiRequestsSentBy, openLoginPage, pageTitled } from './startup.ts';

/**
 * The tests that use this number count on it not being registered when they begin.
 */
const NEW_PHONE = '081377778888';
const NEW_PIN = '246810';
const TERMS = 'Saya menyetujui semua syarat dan ketentuan yang berlaku.';

/** The terms dialog: Ionic names its inner box, the content is slotted into the modal itself. */
function termsDialog(page: Page) {
  return page.locator('ion-modal', { has: page.getByRole('dialog', { name: 'Syarat & Ketentuan' }) });
}

/**
 * Every field is looked up inside the page titled "Halo,", so a field with the same placeholder on
 * another page in the document cannot match.
 */
async function signIn(page: Page, phone: string, pin: string) {
  const login = pageTitled(page, 'Halo,');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('Masukkan Nomor Telepon').fill(phone);
  await login.getByPlaceholder('Masukkan pin').fill(pin);
  await login.getByRole('button', { name: 'Masuk' }).click();
}

test.describe('registration', () => {
  test('a new shop registers by WhatsApp code, sets its PIN and signs in with it', async ({ page, dev }) => {
    await openLoginPage(page);
    await pageTitled(page, 'Halo,').getByRole('button', { name: 'Daftar disini' }).click();

    const register = pageTitled(page, 'Registrasi Akun');
    await expect(register).toBeVisible();
    await expectAccessible(page, 'registration');
    await register.getByPlaceholder('Masukkan Nomor Telepon').fill(NEW_PHONE);
    // Tapping the empty box opens the dialog instead of ticking it; the tick appears after the
    // dialog's own "Selanjutnya".
    await register.getByRole('checkbox', { name: TERMS }).click();
    const dialog = termsDialog(page);
    await expect(dialog.getByText('Dengan mendaftar dan menggunakan aplikasi Tervalo Krelvo')).toBeVisible();
    await expectAccessible(page, 'registration, terms dialog');
    await dialog.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(dialog).toBeHidden();
    await expect(register.getByRole('checkbox', { name: TERMS })).toBeChecked();
    await register.getByRole('button', { name: 'Selanjutnya' }).click();

    const channels = pageTitled(page, 'Pilih Metode Verifikasi');
    await expect(channels).toBeVisible();
    await expect(
      channels.getByText(`Pilih salah satu metode verifikasi untuk dikirimkan ke ${NEW_PHONE}`),
    ).toBeVisible();
    await expectAccessible(page, 'code channel');
    await channels.getByRole('button', { name: /Whatsapp/ }).click();

    const codeEntry = pageTitled(page, 'Kode Verifikasi');
    await expect(codeEntry).toBeVisible();
    await expect(
      codeEntry.getByText('Masukkan Kode Verifikasi yang Anda terima melalui WhatsApp', { exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'code entry');
    // The code is taken from the backend's side through `dev`, so no real message has to be
    // received.
    const code = await dev.otp(NEW_PHONE);
    // All digits are typed with the focus starting in the first box, so the entry has to move on
    // by itself. With the code 1234, the fourth box must end up holding 4.
    await codeEntry.getByRole('textbox', { name: 'Digit 1 kode verifikasi' }).pressSequentially(code);
    await expect(codeEntry.getByRole('textbox', { name: 'Digit 4 kode verifikasi' })).toHaveValue(
      code.charAt(3),
    );
    await codeEntry.getByRole('button', { name: 'Selanjutnya' }).click();

    const setPin = pageTitled(page, 'Update PIN,');
    await expect(setPin).toBeVisible();
    await expectAccessible(page, 'set PIN');
    await setPin.getByPlaceholder('Masukkan PIN baru', { exact: true }).fill(NEW_PIN);
    await setPin.getByPlaceholder('Masukkan ulang PIN baru').fill(NEW_PIN);
    await setPin.getByRole('button', { name: 'Selanjutnya' }).click();

    const success = pageTitled(page, 'Selamat, Anda telah berhasil terdaftar!');
    await expect(success).toBeVisible();
    await expectAccessible(page, 'registration success');
    // Opened alone: the steps before it are gone, and the browser's back cannot reach them.
    await expect(pageTitled(page, 'Update PIN,')).toHaveCount(0);
    await expect(pageTitled(page, 'Kode Verifikasi')).toHaveCount(0);
    await page.goBack();
    await expect(pageTitled(page, 'Halo,')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(pageTitled(page, 'Update PIN,')).toHaveCount(0);

    // Signing in shows that the backend really stored the PIN, which the success page alone would
    // not prove.
    await signIn(page, NEW_PHONE, NEW_PIN);
    await expect(page).toHaveURL(/\/main/);
  });

  test('the terms are accepted only through the dialog, and stay accepted for the run', async ({ page }) => {
    await openLoginPage(page);
    await pageTitled(page, 'Halo,').getByRole('button', { name: 'Daftar disini' }).click();
    const register = pageTitled(page, 'Registrasi Akun');
    await register.getByPlaceholder('Masukkan Nomor Telepon').fill(NEW_PHONE);
    const checkbox = register.getByRole('checkbox', { name: TERMS });
    const dialog = termsDialog(page);

    await checkbox.click();
    const close = dialog.getByRole('button', { name: 'Tutup' });
    // The smaller side must be at least 24 pixels, so a button of 40 by 20 fails. A missing box
    // counts as 0 and fails too.
    const box = await close.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(24);
    // Closing the dialog is not consent, so the box must stay empty.
    await close.click();
    await expect(dialog).toBeHidden();
    await expect(checkbox).not.toBeChecked();

    // Without the tick the button shows the message and stays on this page; no channel page may
    // have been opened.
    await register.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(
      page.getByText('Silahkan setujui semua syarat dan ketentuan yang berlaku.', { exact: true }),
    ).toBeVisible();
    await expect(register).toBeVisible();
    await expect(pageTitled(page, 'Pilih Metode Verifikasi')).toHaveCount(0);

    await checkbox.click();
    await dialog.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(checkbox).toBeChecked();
    // Going back to the login page and opening registration anew shows that the acceptance is kept
    // outside the page itself.
    await register.getByRole('button', { name: 'Kembali' }).click();
    await expect(pageTitled(page, 'Halo,')).toBeVisible();
    await pageTitled(page, 'Halo,').getByRole('button', { name: 'Daftar disini' }).click();
    await expect(pageTitled(page, 'Registrasi Akun').getByRole('checkbox', { name: TERMS })).toBeChecked();

    // A ticked box unticks with a tap, without the dialog.
    await pageTitled(page, 'Registrasi Akun').getByRole('checkbox', { name: TERMS }).click();
    await expect(
      pageTitled(page, 'Registrasi Akun').getByRole('checkbox', { name: TERMS }),
    ).not.toBeChecked();
    await expect(dialog).toBeHidden();
  });
  test('failures: the terms load and an already registered number', async ({ page, dev }) => {
    // Set before the app is opened, so that the terms request is sure to meet it.
    await dev.fault('/term-and-condition', { status: 500 });
    await openLoginPage(page);
    await pageTitled(page, 'Halo,').getByRole('button', { name: 'Daftar disini' }).click();
    const register = pageTitled(page, 'Registrasi Akun');
    await register.getByPlaceholder('Masukkan Nomor Telepon').fill('081234567890');
    await register.getByRole('checkbox', { name: TERMS }).click();

    // The failure text stands in for the terms; the button still accepts them.
    const dialog = termsDialog(page);
    await expect(dialog.getByText('Gangguan buatan dari kontrol pengembang', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(register.getByRole('checkbox', { name: TERMS })).toBeChecked();
    await register.getByRole('button', { name: 'Selanjutnya' }).click();

    const channels = pageTitled(page, 'Pilih Metode Verifikasi');
    // The registration form lets a known number through; the refusal comes when a code is
    // requested, and the channel page stays open so another channel can be chosen.
    await channels.getByRole('button', { name: /SMS/ }).click();
    await expect(page.getByText('Nomor telepon sudah terdaftar', { exact: true })).toBeVisible();
    await expect(channels.getByRole('button', { name: /Whatsapp/ })).toBeVisible();
    await expect(pageTitled(page, 'Kode Verifikasi')).toHaveCount(0);
  });

  test('a number whose code sends are used up: the backend’s refusal says when to try again, nothing else is sent', async ({
    page,
    baseURL,
  }) => {
    // Requests sent without the app need the `x-api-key` header, and the version endpoint hands
    // out its value.
    const key = ((await (await fetch(`${baseURL}/api/v1/version`)).json()) as { data: { api_token: string } })
      .data.api_token;
    // Five WhatsApp sends are accepted and use up the number's allowance. The app's request below
    // is the sixth and goes by SMS, so its refusal also shows that both channels share one count.
    for (let i = 0; i < 5; i += 1) {
      const sent = await fetch(`${baseURL}/api/v1/auth/register/wa`, {
        method: 'POST',
        headers: { 'x-api-key': key, 'content-type': 'application/json' },
        body: JSON.stringify({ phone: NEW_PHONE, tnc_version: '1.0', tnc_status: '1' }),
      });
      expect(sent.status).toBe(200);
    }
    await openLoginPage(page);
    await pageTitled(page, 'Halo,').getByRole('button', { name: 'Daftar disini' }).click();
    const register = pageTitled(page, 'Registrasi Akun');
    await register.getByPlaceholder('Masukkan Nomor Telepon').fill(NEW_PHONE);
    await register.getByRole('checkbox', { name: TERMS }).click();
    await termsDialog(page).getByRole('button', { name: 'Selanjutnya' }).click();
    await register.getByRole('button', { name: 'Selanjutnya' }).click();

    const channels = pageTitled(page, 'Pilih Metode Verifikasi');
    const message = 'Terlalu banyak permintaan kode OTP, silakan coba lagi dalam 1 jam';
    // Collects the API requests made while the callback runs, which ends once the refusal is
    // visible.
    const sent = await apiRequestsSentBy(page, async () => {
      await channels.getByRole('button', { name: /SMS/ }).click();
      await expect(snackbar(page, message)).toBeVisible();
    });
    // A refusal renews nothing: no version check, no token refresh.
    expect(sent).toEqual(['/api/v1/auth/register/sms']);
    const tileButton = channels.getByRole('button', { name: /Whatsapp/ });
    // Read once the bar's entrance has ended: inside the screen, clear of the other channel.
    await expectVisibleInViewport(snackbar(page, message), { notCovering: [tileButton] });
    const bar = await snackbar(page, message).boundingBox();
    const tile = await tileButton.boundingBox();
    // Fails when either box is missing; otherwise the `if` below would silently skip the
    // comparison.
    expect(bar && tile).toBeTruthy();
    // The bar has to lie wholly below or wholly above the tile. For a tile from 300 to 360, a bar
    // starting at 400 passes, while one from 340 to 388 overlaps and fails.
    if (bar && tile) expect(bar.y >= tile.y + tile.height || bar.y + bar.height <= tile.y).toBe(true);
    await expect(channels.getByRole('button', { name: /Whatsapp/ })).toBeVisible();
    await expect(pageTitled(page, 'Kode Verifikasi')).toHaveCount(0);
  });
});
