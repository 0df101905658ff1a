/*
 * Walks one shop through a whole PIN reset in a single test: login page, phone number, SMS
 * channel, code, new PIN, success page, and back to the login. Each form is first or finally given
 * the input it accepts, and where a refusal is tested, the same page is then corrected and sent
 * again. The steps build on each other, so the closing sign-ins only mean something once the reset
 * has gone through.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { openLoginPage, pageTitled } from './startup.ts';

const DEMO_PHONE = '081234567890';
const OLD_PIN = '123456';
const NEW_PIN = '975310';

/**
 * Only submits the form and leaves the outcome to the caller, because the test uses it once for a
 * refused PIN and once for an accepted one.
 */
async function signIn(page: Page, phone: string, pin: string) {
  const login = pageTitled(page, 'Halo,');
  await login.getByPlaceholder('Masukkan Nomor Telepon').fill(phone);
  await login.getByPlaceholder('Masukkan pin').fill(pin);
  await login.getByRole('button', { name: 'Masuk' }).click();
}

test('a forgotten PIN is reset by SMS code; the old PIN is refused and the new one signs in', async ({
  page,
  dev,
}) => {
  await openLoginPage(page);
  await pageTitled(page, 'Halo,').getByRole('button', { name: 'Lupa Pin' }).click();

  const reset = pageTitled(page, 'Lupa PIN?');
  await expect(reset).toBeVisible();
  await expectAccessible(page, 'forgot PIN');
  const phoneField = reset.getByPlaceholder('Tuliskan nomor telepon');
  // Unlike the sign-in, the reset takes digits only.
  await phoneField.fill('08123abc890');
  await reset.getByRole('button', { name: 'Selanjutnya' }).click();
  await expect(reset.getByText('Hanya boleh angka', { exact: true })).toBeVisible();
  // The refused number must not have opened the channel choice as well, so its absence is checked
  // before the valid number is sent.
  await expect(pageTitled(page, 'Pilih Metode Verifikasi')).toHaveCount(0);
  await phoneField.fill(DEMO_PHONE);
  await reset.getByRole('button', { name: 'Selanjutnya' }).click();

  const channels = pageTitled(page, 'Pilih Metode Verifikasi');
  await expect(channels).toBeVisible();
  await channels.getByRole('button', { name: /SMS/ }).click();

  const codeEntry = pageTitled(page, 'Kode Verifikasi');
  await expect(codeEntry).toBeVisible();
  await expect(
    codeEntry.getByText('Masukkan Kode Verifikasi yang Anda terima melalui sms', { exact: true }),
  ).toBeVisible();
  await codeEntry
    .getByRole('textbox', { name: 'Digit 1 kode verifikasi' })
    .pressSequentially(await dev.otp(DEMO_PHONE));
  await codeEntry.getByRole('button', { name: 'Selanjutnya' }).click();

  const setPin = pageTitled(page, 'Update PIN,');
  await expect(setPin).toBeVisible();
  const newPin = setPin.getByPlaceholder('Masukkan PIN baru', { exact: true });
  const repeat = setPin.getByPlaceholder('Masukkan ulang PIN baru');
  // Both fields hold the same five digits, so they match and only the length rule can refuse them.
  await newPin.fill('97531');
  await repeat.fill('97531');
  await setPin.getByRole('button', { name: 'Selanjutnya' }).click();
  await expect(setPin.getByText('PIN terdiri dari 6 angka', { exact: true })).toBeVisible();
  await newPin.fill(NEW_PIN);
  // Now both have six digits and differ in the last one, 975310 against 975311, so the length
  // passes and the comparison refuses.
  await repeat.fill('975311');
  await setPin.getByRole('button', { name: 'Selanjutnya' }).click();
  await expect(setPin.getByText('PIN yang dimasukkan tidak sama', { exact: true })).toBeVisible();
  await expectAccessible(page, 'set PIN, form refused');
  // The first field still holds the new PIN; correcting the repeat is enough.
  await repeat.fill(NEW_PIN);
  await setPin.getByRole('button', { name: 'Selanjutnya' }).click();

  const changed = pageTitled(page, 'PIN Berhasil Diubah!');
  await expect(changed).toBeVisible();
  await expectAccessible(page, 'PIN reset success');
  await changed.getByRole('button', { name: 'Kembali ke Halaman Login' }).click();
  await expect(pageTitled(page, 'Halo,')).toBeVisible();
  await expect(pageTitled(page, 'Lupa PIN?')).toHaveCount(0);

  // The old PIN goes first, while the browser is still signed out; a successful sign-in would
  // leave the login page.
  await signIn(page, DEMO_PHONE, OLD_PIN);
  await expect(page.getByText('PIN yang Anda masukkan salah', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login/);

  await signIn(page, DEMO_PHONE, NEW_PIN);
  await expect(page).toHaveURL(/\/main/);
});
