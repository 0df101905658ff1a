import type { Page } from '@playwright/test';
import { clockShiftMs, expect, test } from './fixtures.ts';
import { pageTitled } from './startup.ts';

const DEMO_PHONE = '081234567890';
const LINK_RED = 'rgb(232, 27, 36)';

const box = (page: Page, position: number) =>
  pageTitled(page, 'Kode Verifikasi').getByRole('textbox', { name: `Digit ${position} kode verifikasi` });

/** From the login through the PIN reset to the code entry, the code sent by WhatsApp. */
async function openCodeEntry(page: Page) {
  await page.addInitScript(() => localStorage.setItem('TervaloKrelvo.runFirstTime', 'false'));
  await page.goto('/');
  await pageTitled(page, 'Halo,').getByRole('button', { name: 'Lupa Pin' }).click();
  await openCodeEntryFromReset(page);
}

async function openCodeEntryFromReset(page: Page) {
  const reset = pageTitled(page, 'Lupa PIN?');
  await reset.getByPlaceholder('Tuliskan nomor telepon').fill(DEMO_PHONE);
  await reset.getByRole('button', { name: 'Selanjutnya' }).click();
  await pageTitled(page, 'Pilih Metode Verifikasi')
    .getByRole('button', { name: /Whatsapp/ })
    .click();
  await expect(pageTitled(page, 'Kode Verifikasi')).toBeVisible();
}

/** Counts the code verifications the page sends. */
function countVerifications(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/auth/otp')) sent += 1;
  });
  return () => sent;
}

test.describe('code entry', () => {
  test('opens with the first box focused, so the code can be typed straight away', async ({ page, dev }) => {
    await openCodeEntry(page);
    await expect(box(page, 1)).toBeFocused();

    const code = await dev.otp(DEMO_PHONE);
    await page.keyboard.type(code);
    for (const [index, digit] of [...code].entries()) await expect(box(page, index + 1)).toHaveValue(digit);
    await pageTitled(page, 'Kode Verifikasi').getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(pageTitled(page, 'Update PIN,')).toBeVisible();
  });

  test('a pasted four-digit code fills every box and is verified', async ({ page, context, dev }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openCodeEntry(page);
    const code = await dev.otp(DEMO_PHONE);

    await page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await box(page, 1).focus();
    await page.keyboard.press('ControlOrMeta+V');
    for (const [index, digit] of [...code].entries()) await expect(box(page, index + 1)).toHaveValue(digit);

    await pageTitled(page, 'Kode Verifikasi').getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(pageTitled(page, 'Update PIN,')).toBeVisible();
  });

  test('the resend waits out the 60 s countdown, then sends a fresh code', async ({ page, dev }) => {
    // The same moment the fixture's clock shows, but with timers the test can move.
    await page.clock.install({ time: Date.now() + clockShiftMs });
    await openCodeEntry(page);
    const entry = pageTitled(page, 'Kode Verifikasi');
    const resend = entry.getByRole('button', { name: /Kirim ulang kode verifikasi/ });
    // From here on the page's time moves only when the test moves it. The stop lies far enough
    // ahead that the page's clock has not passed it by the time the test's call arrives.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    const counting = /^Kirim ulang kode verifikasi\ndalam 00:(\d\d)$/;
    await expect(resend).toHaveText(counting, { useInnerText: true });
    const left = Number(counting.exec(await resend.innerText())?.[1]);
    expect(left).toBeGreaterThanOrEqual(59);
    await expect(resend).not.toHaveCSS('color', LINK_RED);

    // A tap while counting does nothing.
    await resend.click({ force: true });
    await expect(page.getByText('OTP request sent.', { exact: true })).toHaveCount(0);

    await page.clock.runFor((left - 1) * 1000);
    await expect(resend).toHaveText('Kirim ulang kode verifikasi\ndalam 00:01', { useInnerText: true });
    await expect(resend).not.toHaveCSS('color', LINK_RED);
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Kirim ulang kode verifikasi', { useInnerText: true });
    await expect(resend).toHaveCSS('color', LINK_RED);

    const resent = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/forgot/pin/wa'));
    await resend.click();
    await expect(page.getByText('OTP request sent.', { exact: true })).toBeVisible();
    await expect(resend).toHaveText('Kirim ulang kode verifikasi\ndalam 00:60', { useInnerText: true });
    expect((await resent).ok()).toBe(true);
    await page.clock.resume();

    // The answer to the resend opens no second code entry; the fresh code is the one that counts.
    await expect(pageTitled(page, 'Kode Verifikasi')).toHaveCount(1);
    await box(page, 1).pressSequentially(await dev.otp(DEMO_PHONE));
    await entry.getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(pageTitled(page, 'Update PIN,')).toBeVisible();
    await pageTitled(page, 'Update PIN,').getByRole('button', { name: 'Kembali' }).click();
    await entry.getByRole('button', { name: 'Kembali' }).click();
    await expect(pageTitled(page, 'Lupa PIN?')).toBeVisible();
    await expect(pageTitled(page, 'Kode Verifikasi')).toHaveCount(0);
  });

  test('an incomplete code is refused without a request, also after an earlier complete one', async ({
    page,
  }) => {
    const verifications = countVerifications(page);
    await openCodeEntry(page);
    const refused = page.getByText('Silahkan lengkapi OTP', { exact: true });

    await box(page, 1).pressSequentially('123');
    await expect(box(page, 4)).toBeFocused();
    await pageTitled(page, 'Kode Verifikasi').getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(refused).toBeVisible();

    // Four digits typed here, then the code entry is left: a new one starts from nothing.
    await box(page, 4).pressSequentially('4');
    await pageTitled(page, 'Kode Verifikasi').getByRole('button', { name: 'Kembali' }).click();
    await expect(pageTitled(page, 'Lupa PIN?')).toBeVisible();
    await expect(pageTitled(page, 'Kode Verifikasi')).toHaveCount(0);
    await openCodeEntryFromReset(page);
    await box(page, 1).pressSequentially('9');
    // The earlier refusal went with the page that showed it.
    await expect(refused).toBeHidden();
    await pageTitled(page, 'Kode Verifikasi').getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(refused).toBeVisible();
    expect(verifications()).toBe(0);
  });

  test('the refusal of an incomplete code is not carried onto the set-PIN page', async ({ page, dev }) => {
    await openCodeEntry(page);
    const refused = page.getByText('Silahkan lengkapi OTP', { exact: true });
    await pageTitled(page, 'Kode Verifikasi').getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(refused).toBeVisible();
    await box(page, 1).pressSequentially(await dev.otp(DEMO_PHONE));
    await pageTitled(page, 'Kode Verifikasi').getByRole('button', { name: 'Selanjutnya' }).click();
    await expect(pageTitled(page, 'Update PIN,')).toBeVisible();
    // Checked at once: the bar's own five seconds have not run out by now.
    expect(await refused.count()).toBe(0);
  });
});
