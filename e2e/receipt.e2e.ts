/*
 * Saves the PDF behind the "Bagikan" button and reads it back with pdf.js to check what it says.
 * Each test first asks the shop API for an order in the state it needs and for that order's
 * tracking data, then opens the matching screen in the browser. The receipt's text is compared
 * with the API's values instead of fixed strings. The order detail and the payment screen both go
 * through the same download helper.
 */
import fs from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { demoShopApi, signIn } from './orderSteps.ts';

interface Tracking {
  order_no: string;
  total_order: string;
  payment_method: string;
  expired_at?: string;
  list: { cart_name: string; cart_order: string; cart_price?: string }[];
}

/** What a shared receipt says, read back from the file the browser saved. */
async function sharedReceipt(
  page: Page,
): Promise<{ name: string; pages: number; text: string; images: number }> {
  // The download event has to be awaited from before the click, or a quick download would be
  // missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Bagikan' }).click();
  const download = await saved;
  // `path()` resolves once the download has finished, so the whole file is read.
  const bytes = new Uint8Array(await fs.readFile(await download.path()));
  const pdf = await getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
  // Pages count from 1. Text and images come from this page alone, while `pages` counts the whole
  // document.
  const first = await pdf.getPage(1);
  const content = await first.getTextContent();
  const ops = await first.getOperatorList();
  // Items without `str` are structure marks and add an empty string. Image draws are counted, so
  // one picture painted twice gives 2.
  return {
    name: download.suggestedFilename(),
    pages: pdf.numPages,
    text: content.items.map((item) => ('str' in item ? item.str : '')).join('\n'),
    images: ops.fnArray.filter((fn) => fn === OPS.paintImageXObject).length,
  };
}

async function ordersListed(shop: Awaited<ReturnType<typeof demoShopApi>>, type: 'ongoing' | 'done') {
  // Asks for the first page of the list, so an order further down is not found.
  const answer = await shop.call('POST', '/transactions', { type, page: 1 });
  return (answer.data as { data: { order_no: string; order_status_code: string }[] }).data;
}

test.describe('a receipt the owner can send on', () => {
  test("an order's detail shares one page with the shop, number, lines, total and method", async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    const finished = (await ordersListed(shop, 'done')).find(
      (o) => o.order_status_code === 'PESANAN_SELESAI',
    );
    if (!finished) throw new Error('the seed has no finished order');
    const tracking = (await shop.call('POST', '/transactions/tracking', { order_no: finished.order_no }))
      .data as Tracking;
    const personal = (await shop.call('GET', '/account/personal')).data as { store_name: string };

    await signIn(page);
    // The order number is encoded so that characters such as `/` or `&` cannot break the query.
    await page.goto(`/transactions/detail?orderNo=${encodeURIComponent(finished.order_no)}`);
    await expect(page.getByText(`No. Pemesanan ${finished.order_no}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bagikan' })).toBeVisible();
    await expectAccessible(page, 'transaction detail with the share button');

    const receipt = await sharedReceipt(page);
    expect(receipt.pages).toBe(1);
    expect(receipt.name).toMatch(/^Pesanan-.+\.pdf$/);
    // A line without a price contributes an empty string, which any text contains, so it adds no
    // demand.
    for (const text of [
      personal.store_name,
      tracking.order_no,
      tracking.total_order,
      tracking.payment_method,
      ...tracking.list.flatMap((l) => [l.cart_name, l.cart_order, l.cart_price ?? '']),
    ]) {
      expect(receipt.text).toContain(text);
    }
    await expect(page.getByText('Bukti pesanan telah diunduh', { exact: true })).toBeVisible();
  });

  test('a QRIS order still waiting carries its code and deadline, shared from the payment screen', async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    const waiting = (await ordersListed(shop, 'ongoing')).find(
      (o) => o.order_status_code === 'MENUNGGU_PEMBAYARAN',
    );
    if (!waiting) throw new Error('the seed has no order waiting for a QRIS payment');
    const tracking = (await shop.call('POST', '/transactions/tracking', { order_no: waiting.order_no }))
      .data as Tracking;

    await signIn(page);
    const query = new URLSearchParams({
      type: 'payment',
      cancelled: '0',
      orderNo: waiting.order_no,
      statusCode: waiting.order_status_code,
    });
    await page.goto(`/payment?${query}`);
    await expect(page.getByText('Gunakan QRIS dibawah ini untuk melakukan pembayaran')).toBeVisible();

    const receipt = await sharedReceipt(page);
    expect(receipt.text).toContain(tracking.order_no);
    expect(receipt.text).toContain(tracking.total_order);
    expect(receipt.text).toContain('Bayar sebelum');
    // Exactly one image may be painted on the first page; none or a second one fails.
    expect(receipt.images).toBe(1);
  });
});
