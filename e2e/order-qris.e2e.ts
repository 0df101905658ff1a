/*
 * Drives one browser through a whole QRIS order: the demo shop signs in, checks out its cart, and
 * then the payment screen, its countdown, the payment guide and the saved picture are checked in
 * turn. The order number comes from the page's own checkout request. A second session, opened
 * straight against the backend, uses that number to fetch the status, store id and steps the
 * screen is compared with. The steps build on one another, because the order placed near the start
 * is still the one on screen at the download.
 */
import { expectAccessible } from './a11y.ts';
import { clockShiftMs, expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { demoShopApi, headerBack, signIn, snackbar } from './orderSteps.ts';

/** "hh : mm : ss" as seconds. */
function secondsOf(text: string): number {
  // Missing parts count as 0. "00 : 59 : 58" gives 0 + 59 * 60 + 58 = 3598.
  const [h, m, s] = text.split(' : ').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

test.describe('order paid with QRIS', () => {
  test('shows the code to pay with, counts down, explains the steps and saves the code', async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    await signIn(page);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await page.getByRole('button', { name: 'QRIS' }).click();
    // The backend's payment window runs on the run's clock (the real one, moved into the
    // operating hours when needed): the page's clock follows it from here.
    await page.clock.setSystemTime(new Date(Date.now() + clockShiftMs));
    // Waiting starts before the click; started afterwards, it could miss a request that had
    // already gone out.
    const placed = page.waitForRequest((r) => r.url().endsWith('/api/v1/checkout/process'));
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    const { order_no: orderNo, payment_id: paymentId } = (await placed).postDataJSON() as {
      order_no: string;
      payment_id: string;
    };
    expect(paymentId).toBe('2');

    const order = (await shop.call('POST', '/transactions/detail', { order_no: orderNo })).data as {
      status: string;
      qris_store_id: string;
      tutorial: { text: string }[];
    };
    await expect(page.getByRole('heading', { name: order.status })).toBeVisible();
    await expect(page.locator('img[src$="payment_pending.webp"]')).toBeVisible();
    await expect(page.getByText('Gunakan QRIS dibawah ini untuk melakukan pembayaran')).toBeVisible();

    const code = page.getByRole('img', { name: 'Kode QRIS' });
    await expect(code).toBeVisible();
    // A picture that is still loading or broken can count as visible, but its natural width stays
    // 0 until image data has arrived.
    await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByText(`NMID : ${order.qris_store_id}`, { exact: true })).toBeVisible();

    // The countdown starts just under the hour of the payment window and runs down.
    await expect(page.getByText('Mohon lakukan pembayaran sebelum')).toBeVisible();
    const timer = page.getByRole('timer');
    const bar = timer.getByRole('progressbar');
    // Any time from 50:00 to 59:59 passes, which leaves room for a slow run between placing the
    // order and reading the timer.
    await expect(timer).toContainText(/00 : 5\d : \d\d/);
    const before = secondsOf((await timer.textContent())?.match(/\d\d : \d\d : \d\d/)?.[0] ?? '');
    // Running 61 seconds leaves one spare for the 60 asserted next: from 3590 the timer must reach
    // 3530 or less. Time that passes meanwhile only lowers it further.
    await page.clock.runFor(61_000);
    await expect
      .poll(async () => secondsOf((await timer.textContent())?.match(/\d\d : \d\d : \d\d/)?.[0] ?? ''))
      .toBeLessThanOrEqual(before - 60);
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
    await expectAccessible(page, 'payment, QRIS');

    await expect(page.getByRole('button', { name: 'Batal Order' })).toBeHidden();
    await page.getByRole('button', { name: 'Cara Pembayaran' }).click();
    await expect(page.getByRole('heading', { name: 'Pembayaran Via QRIS' })).toBeVisible();
    const steps = page.getByRole('list', { name: 'Langkah pembayaran' }).getByRole('listitem');
    // Given an array, toHaveText checks the number and order of the items as well as their texts.
    await expect(steps).toHaveText(order.tutorial.map((step) => step.text));
    await expectAccessible(page, 'QRIS payment steps');
    await headerBack(page, 'Cara Pembayaran').click();
    await expect(page.getByRole('heading', { name: 'Pembayaran Via QRIS' })).toBeHidden();

    // The page under the guide is the same payment screen: nothing was placed again.
    await expect(page.getByRole('heading', { name: order.status })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download QR Code' }).click();
    expect((await download).suggestedFilename()).toBe(`QRIS-${orderNo}.png`);
    // The message is on the screen, beside the code it speaks of.
    await expectVisibleInViewport(snackbar(page, 'QRIS berhasil disimpan'), {
      notCovering: [page.getByRole('button', { name: 'Download QR Code' })],
    });
  });
});
