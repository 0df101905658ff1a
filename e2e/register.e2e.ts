/*
 * Walks through registration in the browser: accepting the terms, choosing a channel, entering the
 * code and setting a PIN, then signing in with the result. Each step looks inside the page with
 * its own title, because earlier pages of the stack stay in the document and share labels such as
 * "Selanjutnya". The `dev` fixture supplies the verification code and makes the terms request
 * fail. The other tests cover refusing, keeping and withdrawing the consent, and a number that is
 * already registered.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { openLoginPage, pageTitled } from './startup.ts';

/**
 * Must be a number without an account, or choosing a channel ends in the refusal that the last
 * test expects.
 */
const NEW_PHONE = '081377778888';
const NEW_PIN = '246810';
const TERMS = 'Saya menyetujui semua syarat dan ketentuan yang berlaku.';

/** The terms dialog: Ionic names its inner box, the content is slotted into the modal itself. */
function termsDialog(page: Page) {
  // The locator is evaluated at each use, so a test may create it before the dialog opens and keep
  // it across several openings.
  return page.locator('ion-modal', { has: page.getByRole('dialog', { name: 'Syarat & Ketentuan' }) });
}

async function signIn(page: Page, phone: string, pin: string) {
  const login = pageTitled(page, 'Halo,');
  await expect(login).toBeVisible();
  // The search is limited to the login page because the registration page has a phone field with
  // the same placeholder and may still be in the document.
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
    // A plain `click` is needed here. Playwright's `check` fails if the box is not ticked right
    // after the click, and this click only opens the dialog.
    await register.getByRole('checkbox', { name: TERMS }).click();
    const dialog = termsDialog(page);
    await expect(dialog.getByText('Dengan mendaftar dan menggunakan aplikasi Tervalo Krelvo')).toBeVisible();
    await expectAccessible(page, 'registration, terms dialog');
    await dialog.getByRole('button', { name: 'Selanjutnya' }).click();
    // The closed dialog is awaited before the page is used again, since an open modal would take
    // the taps meant for the page beneath.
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
    const code = await dev.otp(NEW_PHONE);
    // The whole code is typed key by key into the first box, so the page itself has to move on to
    // the next box after each digit.
    await codeEntry.getByRole('textbox', { name: 'Digit 1 kode verifikasi' }).pressSequentially(code);
    // With a code such as 4821 the fourth box must hold 1, which shows that the digits were spread
    // over the boxes and none was lost.
    await expect(codeEntry.getByRole('textbox', { name: 'Digit 4 kode verifikasi' })).toHaveValue(
      code.charAt(3),
    );
    await codeEntry.getByRole('button', { name: 'Selanjutnya' }).click();

    const setPin = pageTitled(page, 'Update PIN,');
    await expect(setPin).toBeVisible();
    await expectAccessible(page, 'set PIN');
    await setPin.getByPlaceholder('Masukkan PIN baru', { exact: true }).fill(NEW_PIN);
    // Both fields get the same PIN, and the sign-in at the end proves that this PIN was stored for
    // the new number.
    await setPin.getByPlaceholder('Masukkan ulang PIN baru').fill(NEW_PIN);
    await setPin.getByRole('button', { name: 'Selanjutnya' }).click();

    const success = pageTitled(page, 'Selamat, Anda telah berhasil terdaftar!');
    await expect(success).toBeVisible();
    await expectAccessible(page, 'registration success');
    await success.getByRole('button', { name: 'Selanjutnya' }).click();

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
    // "Tutup" closes the dialog without accepting, so the box must remain unticked although it was
    // tapped.
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toBeHidden();
    await expect(checkbox).not.toBeChecked();

    await register.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(
      page.getByText('Silahkan setujui semua syarat dan ketentuan yang berlaku.', { exact: true }),
    ).toBeVisible();
    await expect(register).toBeVisible();
    // A count of zero is stricter than a hidden page: the next page must not be in the document at
    // all, not even beneath the current one.
    await expect(pageTitled(page, 'Pilih Metode Verifikasi')).toHaveCount(0);

    await checkbox.click();
    await dialog.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(checkbox).toBeChecked();
    // Leaving for the login and opening registration again shows that the consent outlives the
    // visit. The page is then looked up afresh by its title.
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
    // The fault is set before the app opens, so it is already waiting whenever the terms are
    // requested.
    await dev.fault('/term-and-condition', { status: 500 });
    await openLoginPage(page);
    await pageTitled(page, 'Halo,').getByRole('button', { name: 'Daftar disini' }).click();
    const register = pageTitled(page, 'Registrasi Akun');
    // This number already has an account, but the registration page lets it pass. The refusal
    // comes only after a channel is chosen.
    await register.getByPlaceholder('Masukkan Nomor Telepon').fill('081234567890');
    await register.getByRole('checkbox', { name: TERMS }).click();

    // The failure text stands in for the terms; the button still accepts them.
    const dialog = termsDialog(page);
    await expect(dialog.getByText('Gangguan buatan dari kontrol pengembang', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(register.getByRole('checkbox', { name: TERMS })).toBeChecked();
    await register.getByRole('button', { name: 'Selanjutnya' }).click();

    const channels = pageTitled(page, 'Pilih Metode Verifikasi');
    await channels.getByRole('button', { name: /SMS/ }).click();
    await expect(page.getByText('Nomor telepon sudah terdaftar', { exact: true })).toBeVisible();
    // The user stays on the channel page with its buttons still there, and no code page is opened.
    await expect(channels.getByRole('button', { name: /Whatsapp/ })).toBeVisible();
    await expect(pageTitled(page, 'Kode Verifikasi')).toHaveCount(0);
  });
});
