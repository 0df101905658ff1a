/*
 * Drives the two transaction lists, the payment screen and the order detail through the app, and
 * compares what they show with what the backend answers to the same shop. A test usually reads its
 * expected rows over the shop's API first, then signs in and walks the screens. Request recorders,
 * held routes and injected faults let it also check how often a page is asked for and what a
 * failed answer leaves behind. Recorders and waits have to be set up before the tap or scroll that
 * triggers the request, or the request is missed.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { demoShopApi, headerBack, signIn, snackbar } from './orderSteps.ts';
import { holdApi, waitForApiQuiet } from './startup.ts';

type ListType = 'ongoing' | 'done';
/**
 * Taken from the helper's own return type, so it follows any change made there.
 */
type Shop = Awaited<ReturnType<typeof demoShopApi>>;

/**
 * Names only some fields of a row, and nothing checks them at run time: listedByBackend casts the
 * answer to this type.
 */
interface Listed {
  order_no: string;
  order_status: string;
  order_status_code: string;
  type: string;
}

/**
 * Each label names both the tab and the list it opens. "Transaksi" is also the name of a tab in
 * the main navigation, which is why listTab looks inside the "Jenis transaksi" tab list.
 */
const LABELS: Record<ListType, string> = { ongoing: 'Transaksi', done: 'Selesai' };

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which is not given in hex.
 */
const COLOURS = {
  orange: 'rgb(178, 94, 0)',
  grey: 'rgb(117, 117, 117)',
  green: 'rgb(50, 133, 63)',
  black: 'rgb(0, 0, 0)',
} as const;

/**
 * The expected colours are kept here independently of the app. A code outside the table falls back
 * to black, as PESANAN_DICEK does in the fault test.
 */
const colourOf = (code: string): string =>
  ({
    MENUNGGU_PEMBAYARAN: COLOURS.orange,
    PESANAN_BARU: COLOURS.orange,
    PESANAN_DIBATALKAN: COLOURS.grey,
    PESANAN_DIPROSES: COLOURS.green,
    PESANAN_DIKIRIM: COLOURS.green,
    PESANAN_DITERIMA: COLOURS.green,
    PESANAN_SELESAI: COLOURS.green,
  })[code] ?? COLOURS.black;

/** One page of a list as the backend answers it to the demo shop. */
async function listedByBackend(shop: Shop, type: ListType, page: number): Promise<Listed[]> {
  // Pages count from 1. The rows sit two levels deep: the answer's data is an object whose own
  // data is the array.
  const answer = await shop.call('POST', '/transactions', { type, page });
  return (answer.data as { data: Listed[] }).data;
}

async function openTransactionsTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('tab', { name: 'Transaksi' }).click();
}

const listTab = (page: Page, type: ListType): Locator =>
  page.getByRole('tablist', { name: 'Jenis transaksi' }).getByRole('tab', { name: LABELS[type] });

/**
 * Taps a tab of the two lists once the shell is the only page left on screen. The tab's ripple
 * lies over its own button, so the tap goes without Playwright's hit check.
 */
async function showList(page: Page, type: ListType): Promise<void> {
  // During a page transition more than one page is not hidden. A forced click skips the hit check,
  // so without this wait it could land on a page that is still lying over the tabs.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await listTab(page, type).click({ force: true });
  await expect(listTab(page, type)).toHaveAttribute('aria-selected', 'true');
}

/**
 * Without exact, a name matches as a case-insensitive substring, so a list with a longer name
 * containing the label would be found too.
 */
const listOf = (page: Page, type: ListType): Locator =>
  page.getByRole('list', { name: LABELS[type], exact: true });
const cards = (page: Page, type: ListType): Locator => listOf(page, type).getByRole('listitem');
const card = (page: Page, type: ListType, orderNo: string): Locator =>
  cards(page, type).filter({ hasText: orderNo });
const scroller = (page: Page, type: ListType): Locator => page.getByTestId(`transaction-list-${type}`);

/** Scrolls the list to its very end, as a finger flicking it up would. */
async function scrollToEnd(page: Page, type: ListType): Promise<void> {
  await scroller(page, type).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** The pages of one list type the app asks for from now on, in order. */
function pagesAsked(page: Page, type: ListType): number[] {
  // The caller gets the live array, which keeps growing as the page sends requests. It is never
  // reset, so later assertions see the whole sequence since the call.
  const asked: number[] = [];
  page.on('request', (request) => {
    // Both lists post to the same path, so only the body tells them apart; the method is checked
    // first because other requests have no such body.
    if (!request.url().endsWith('/api/v1/transactions') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { type: string; page: number };
    if (body.type === type) asked.push(body.page);
  });
  return asked;
}

async function orderNumbersShown(page: Page, type: ListType): Promise<string[]> {
  // Reads once without retrying, so the cards must have settled before. A card without an order
  // number yields an empty string instead of being dropped, which keeps positions aligned and
  // makes a comparison with the backend's numbers fail.
  return cards(page, type)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.match(/(TK|RT)-\d+-\d+/)?.[0] ?? ''));
}

async function expectColoured(entry: Locator, expected: string): Promise<void> {
  await expect(entry.getByTestId('transaction-status')).toHaveCSS('color', expected);
}

/**
 * Scrolls the list to its end, and once more while the page that this asks for is still on its
 * way (held back until then), then waits until the list is quiet again.
 */
async function endTwiceWhileLoading(page: Page, type: ListType): Promise<void> {
  // The hold has to be in place before the first scroll. It matches the path alone, so it stops
  // requests of either list, and after the release its route stays on the page and lets requests
  // through.
  const release = await holdApi(page, '/transactions');
  const isList = (url: string) => url.endsWith('/api/v1/transactions');
  let answered = false;
  // Both waits are created before the scroll; created after it, they could miss a request that was
  // sent at once.
  const asked = page.waitForRequest((r) => isList(r.url()));
  const answer = page
    .waitForResponse((r) => isList(r.url()))
    .then(() => {
      answered = true;
    });
  await scrollToEnd(page, type);
  await asked;
  // Each scroll ends, and the list has taken its end in, before the next step (or the release).
  const settled = (by: 'up' | 'toEnd') =>
    scroller(page, type).evaluate(
      (element, step) =>
        new Promise<void>((resolve) => {
          // The listener is added before the scroll starts. scrollend fires only when the position
          // has really changed, so a scroll to where the list already stands would leave this
          // promise pending.
          element.addEventListener('scrollend', () => resolve(), { once: true });
          if (step === 'up') element.scrollBy({ top: -120 });
          else element.scrollTo({ top: element.scrollHeight });
        }),
      by,
    );
  // Moving 120 pixels up first gives the following scroll a distance to cover; the list is at its
  // end already, and going there again would raise no event.
  await settled('up');
  await settled('toEnd');
  // Proves that the second end was reached while the page was still on its way. Had the answer
  // come sooner, asking only once would show nothing about repeated ends.
  expect(answered).toBe(false);
  release();
  await answer;
  // Gives a wrongly repeated request the time to appear before the caller compares the pages asked
  // for.
  await waitForApiQuiet(page);
}

/** A real finger swipe across the element, from right to left or back. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 3;
  // Starts and stops 20 pixels inside the edges. For a box at x 0 that is 390 wide, a swipe to the
  // left runs from 370 to 20.
  const [from, to] =
    direction === 'left' ? [box.x + box.width - 20, box.x + 20] : [box.x + 20, box.x + box.width - 20];
  // Playwright's own touchscreen offers taps only, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step += 1) {
    // Eight even moves make a drag instead of a jump: from 370 to 20 the first lands on 326.25 and
    // the eighth exactly on 20.
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol expects an empty list of touch points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('transaction lists and the order detail', () => {
  test('the ongoing list shows its orders in their colours and pages once per end; "Selesai" holds the finished and cancelled', async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    const ongoing = await listedByBackend(shop, 'ongoing', 1);
    const done = [...(await listedByBackend(shop, 'done', 1)), ...(await listedByBackend(shop, 'done', 2))];
    expect(ongoing.length).toBeGreaterThan(5);
    // A precondition on the seed: the list shows 10 orders at first, so only a longer one has
    // something left for the second page.
    expect(done.length).toBeGreaterThan(10);
    await signIn(page);
    // Attached before the tab is opened, so that the request for the first page is part of the
    // record.
    const ongoingPages = pagesAsked(page, 'ongoing');
    const donePages = pagesAsked(page, 'done');

    await openTransactionsTab(page);
    await expect(cards(page, 'ongoing')).toHaveCount(ongoing.length);
    expect(await orderNumbersShown(page, 'ongoing')).toEqual(ongoing.map((t) => t.order_no));
    for (const entry of ongoing) {
      const shown = card(page, 'ongoing', entry.order_no);
      await expect(shown).toContainText(entry.order_status);
      await expect(shown).toContainText('Lihat detail');
      await expectColoured(shown, colourOf(entry.order_status_code));
    }
    const codes = new Set(ongoing.map((t) => t.order_status_code));
    await expectAccessible(page, 'transactions, ongoing');
    // Makes sure that the colour loop above met each of these five codes at least once, and that
    // no other code is among the ongoing orders.
    expect(codes).toEqual(
      new Set([
        'MENUNGGU_PEMBAYARAN',
        'PESANAN_BARU',
        'PESANAN_DIPROSES',
        'PESANAN_DIKIRIM',
        'PESANAN_DITERIMA',
      ]),
    );

    // Two ends of a scroll while the next page is on its way ask for it once.
    await endTwiceWhileLoading(page, 'ongoing');
    expect(ongoingPages).toEqual([1, 2]);
    // Page 2 was asked for but adds no row here: the list still equals the backend's first page,
    // in the same order.
    expect(await orderNumbersShown(page, 'ongoing')).toEqual(ongoing.map((t) => t.order_no));

    // Swiping brings the finished list, from its first page.
    await swipe(page, scroller(page, 'ongoing'), 'left');
    await expect(listTab(page, 'done')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page, 'done')).toHaveCount(10);
    expect(donePages).toEqual([1]);
    await endTwiceWhileLoading(page, 'done');
    await expect(cards(page, 'done')).toHaveCount(done.length);
    expect(donePages).toEqual([1, 2]);
    expect(await orderNumbersShown(page, 'done')).toEqual(done.map((t) => t.order_no));
    expect(new Set(done.map((t) => t.order_status_code))).toEqual(
      new Set(['PESANAN_SELESAI', 'PESANAN_DIBATALKAN']),
    );
    for (const entry of done)
      await expectColoured(card(page, 'done', entry.order_no), colourOf(entry.order_status_code));

    // The list left behind starts afresh when it is shown again.
    await swipe(page, scroller(page, 'done'), 'right');
    await expect(listTab(page, 'ongoing')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page, 'ongoing')).toHaveCount(ongoing.length);
    // The record runs on from before: 1 and 2 come from the first visit, and the last 1 is the
    // fresh start. A 2 at the end would mean that the list had resumed where it was left.
    expect(ongoingPages).toEqual([1, 2, 1]);
  });

  test('a new cash-on-delivery order heads the ongoing list, and cancelling it on its payment screen moves it to "Selesai"', async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    await signIn(page);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    const placed = page.waitForRequest((r) => r.url().endsWith('/api/v1/checkout/process'));
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    // The order number is read from the app's own request, so the test can follow exactly this
    // order without relying on its place in a list.
    const orderNo = String((await placed).postDataJSON().order_no);
    await expect(page.getByText('Lakukan pembayaran ditempat ketika barang sudah diterima')).toBeVisible();
    await headerBack(page, 'Transaksi Berhasil').click();
    await expect(page).toHaveURL(/\/main/);

    await openTransactionsTab(page);
    const newest = cards(page, 'ongoing').first();
    await expect(newest).toContainText(orderNo);
    await expect(newest).toContainText('Pesanan Baru');
    await expectColoured(newest, COLOURS.orange);

    await newest.getByRole('button').click();
    await expect(page).toHaveURL(/\/payment\?/);
    expect(new URL(page.url()).searchParams.get('statusCode')).toBe('PESANAN_BARU');
    // A locator is looked up anew on each use, so this one serves both openings of the dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Batalkan Pesanan?' });
    await page.getByRole('button', { name: 'Batal Order' }).click();
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Batal Order' })).toBeVisible();
    // Asks the backend too, since the button still being there does not prove that declining left
    // the order alone.
    const kept = await shop.call('POST', '/transactions/tracking', { order_no: orderNo });
    expect(kept.data).toMatchObject({ status_code: 'PESANAN_BARU' });

    await page.getByRole('button', { name: 'Batal Order' }).click();
    await dialog.getByRole('button', { name: 'Ya' }).click();
    await expectVisibleInViewport(snackbar(page, 'Pesanan berhasil dibatalkan'));
    await expect(page.getByRole('banner').filter({ hasText: 'Transaksi Dibatalkan' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pesanan Dibatalkan,' })).toBeVisible();

    // Back on the tab the list shows the order as it is now, without switching lists first.
    await headerBack(page, 'Transaksi Dibatalkan').click();
    await expect(page).toHaveURL(/\/main/);
    await expect(listTab(page, 'ongoing')).toHaveAttribute('aria-selected', 'true');
    // A card has to be visible before the absence check: a list that is still loading has no cards
    // either and would pass it at once.
    await expect(cards(page, 'ongoing').first()).toBeVisible();
    await expect(card(page, 'ongoing', orderNo)).toHaveCount(0);
    await showList(page, 'done');
    const cancelled = cards(page, 'done').first();
    await expect(cancelled).toContainText(orderNo);
    await expect(cancelled).toContainText('Pesanan Dibatalkan');
    await expectColoured(cancelled, COLOURS.grey);
    await showList(page, 'ongoing');
    await expect(cards(page, 'ongoing').first()).toBeVisible();
    await expect(card(page, 'ongoing', orderNo)).toHaveCount(0);

    // A cancelled order opens the cancelled payment screen.
    await showList(page, 'done');
    // Relies on the check above that the order just cancelled heads this list.
    await cards(page, 'done').first().getByRole('button').click();
    await expect(page.getByRole('banner').filter({ hasText: 'Transaksi Dibatalkan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Batal Order' })).toBeHidden();
  });

  test('a finished order shows its steps and products, and "Pesan Ulang" fills the cart and opens it', async ({
    page,
    baseURL,
    dev,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    // The cart must start empty, because the end of the test expects exactly the repeated order's
    // products in it.
    await shop.emptyCart();
    const finished = (await listedByBackend(shop, 'done', 1)).find(
      (t) => t.order_status_code === 'PESANAN_SELESAI',
    );
    if (!finished) throw new Error('the seed has no finished order');
    const tracking = (await shop.call('POST', '/transactions/tracking', { order_no: finished.order_no }))
      .data as {
      shipping_status: { status: string; time: string }[];
      list: { cart_name: string; cart_order: string }[];
      total_order: string;
      payment_method: string;
    };
    await signIn(page);
    await openTransactionsTab(page);
    await showList(page, 'done');
    await card(page, 'done', finished.order_no).getByRole('button').click();
    await expect(page).toHaveURL(`/transactions/detail?orderNo=${finished.order_no}`);

    // Pages below the top one stay in the document, so the detail is picked out by its text and
    // later lookups are made inside it.
    const detail = page.locator('ion-router-outlet > .ion-page').filter({ hasText: 'Detail Transaksi' });
    await expect(detail.getByText(`No. Pemesanan ${finished.order_no}`)).toBeVisible();
    const steps = detail.getByRole('list', { name: 'Status Pengiriman' }).getByRole('listitem');
    await expect(steps).toHaveCount(tracking.shipping_status.length);
    // With more than two steps there is one open step and at least two completed ones, so both
    // branches of the loop below are used.
    expect(tracking.shipping_status.length).toBeGreaterThan(2);
    for (const [index, step] of tracking.shipping_status.entries()) {
      const shown = steps.nth(index);
      await expect(shown).toContainText(step.status);
      await expect(shown).toContainText(step.time);
      // The first entry is the current step and those after it are done: four entries read open,
      // completed, completed, completed.
      await expect(shown).toHaveAttribute('data-state', index === 0 ? 'open' : 'completed');
      await expect(shown.locator('img')).toHaveAttribute(
        'src',
        index === 0 ? /history\.svg$/ : /green_check\.svg$/,
      );
      await expect(shown.getByTestId('tracking-line')).toBeVisible();
    }
    await expect(detail.getByRole('heading', { name: 'Produk' })).toBeVisible();
    await expectAccessible(page, 'transaction detail');
    const products = detail.getByRole('list', { name: 'Produk' }).getByRole('listitem');
    await expect(products).toHaveCount(tracking.list.length);
    for (const [index, product] of tracking.list.entries()) {
      await expect(products.nth(index)).toContainText(product.cart_name);
      await expect(products.nth(index)).toContainText(product.cart_order);
    }
    const summary = detail.getByRole('region', { name: 'Ringkasan Pembayaran' });
    await expect(summary).toContainText(tracking.total_order);
    // There is no space before the method because the label and its value follow each other
    // directly in the text content.
    await expect(summary).toContainText(`Pembayaran Menggunakan${tracking.payment_method}`);

    // A reload lands on the same detail, read afresh.
    const reread = page.waitForRequest((r) => r.url().endsWith('/api/v1/transactions/tracking'));
    // The wait for the tracking request was created just before, so the read that the reload sets
    // off cannot slip past it.
    await page.reload();
    await reread;
    await expect(detail.getByText(`No. Pemesanan ${finished.order_no}`)).toBeVisible();
    // Starts counting only after the reload's own read has been shown, so any read counted from
    // here on is an extra one.
    let reads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/transactions/tracking')) reads += 1;
    });

    // A refused repeat leaves the detail with the backend's message.
    await dev.fault('/cart/repeat-order', {
      status: 409,
      body: { result: false, msg: 'Produk pesanan sedang tidak tersedia' },
    });
    await detail.getByRole('button', { name: 'Pesan Ulang' }).click();
    await expect(page.getByRole('alert').getByText('Produk pesanan sedang tidak tersedia')).toBeVisible();
    await expect(page.getByText('Loading...')).toBeHidden();
    await expect(page).toHaveURL(`/transactions/detail?orderNo=${finished.order_no}`);
    // The refusal must not have filled the cart in part; this also keeps the starting point for
    // the second attempt empty.
    expect((await shop.cart()).list).toEqual([]);

    // The fault set above is not cleared, so this attempt relies on its being used up by the first
    // tap. Holding the request keeps the loading text on screen long enough to be checked.
    const releaseRepeat = await holdApi(page, '/cart/repeat-order');
    await detail.getByRole('button', { name: 'Pesan Ulang' }).click();
    await expect(page.getByText('Loading...')).toBeVisible();
    releaseRepeat();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText('Loading...')).toBeHidden();
    // Shown on the cart, above its total and "Beli".
    await expectVisibleInViewport(snackbar(page, 'Produk pesanan berhasil ditambahkan ke keranjang'), {
      notCovering: [page.getByRole('button', { name: 'Beli', exact: true })],
    });
    const lines = page.getByRole('article');
    await expect(lines).toHaveCount(tracking.list.length);
    for (const product of tracking.list)
      await expect(page.getByRole('article', { name: product.cart_name })).toBeVisible();
    const held = await shop.cart();
    // Both sides are sorted because only the set of products matters here, not the order in which
    // the cart lists them.
    expect(held.list.map((line) => line.cart_name).sort()).toEqual(
      tracking.list.map((p) => p.cart_name).sort(),
    );

    // The detail stays below the cart and is not read again; the shell's count is the cart's.
    await headerBack(page, 'Keranjang').click();
    await expect(detail.getByText(`No. Pemesanan ${finished.order_no}`)).toBeVisible();
    // The count of reads is taken only once the page is quiet; checked right away, it could be 0
    // merely because a late read had not been sent yet.
    await waitForApiQuiet(page);
    expect(reads).toBe(0);
    await headerBack(page, 'Detail Transaksi').click();
    await expect(page).toHaveURL(/\/main/);
    // The badge counts the lines of the cart, not the quantities in them: three products give 3,
    // however many pieces each has.
    await expect(page.getByTestId('cart-badge')).toHaveText(String(tracking.list.length));
  });

  test('injected faults: a failing first page, a failing later page, answers that do not decode', async ({
    page,
    baseURL,
    dev,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    const processed = (await listedByBackend(shop, 'ongoing', 1)).find(
      (t) => t.order_status_code === 'PESANAN_DIPROSES',
    );
    if (!processed) throw new Error('the seed has no order in processing');
    await signIn(page);
    // Lets the traffic of the sign-in finish, so that the fault set next is met by the request of
    // the tab.
    await waitForApiQuiet(page);

    await dev.fault('/transactions', {
      status: 500,
      body: { result: false, msg: 'Daftar transaksi sedang gangguan' },
    });
    await openTransactionsTab(page);
    await expect(page.getByText('Daftar transaksi sedang gangguan')).toBeVisible();
    await expect(listOf(page, 'ongoing')).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Memuat' })).toHaveCount(0);

    await showList(page, 'done');
    await expect(cards(page, 'done')).toHaveCount(10);
    // Kept as the baseline: neither the failed page nor the successful retry may change these ten
    // orders.
    const first = await orderNumbersShown(page, 'done');
    await dev.fault('/transactions', {
      status: 503,
      body: { result: false, msg: 'Halaman berikut gagal dimuat' },
    });
    await scrollToEnd(page, 'done');
    await expect(page.getByRole('alert').getByText('Halaman berikut gagal dimuat')).toBeVisible();
    expect(await orderNumbersShown(page, 'done')).toEqual(first);
    await page.getByRole('alert').getByRole('button', { name: 'close' }).click();
    // The list still stands at its end after the failure, so it has to move away before another
    // scroll to the end can trigger the retry.
    await scroller(page, 'done').evaluate((element) => element.scrollBy({ top: -120 }));
    await scrollToEnd(page, 'done');
    // The retried page adds the one remaining order to the first ten, so this number depends on
    // the seed.
    await expect(cards(page, 'done')).toHaveCount(11);
    expect((await orderNumbersShown(page, 'done')).slice(0, 10)).toEqual(first);

    // Answers that do not decode read as the generic failure, never as a blank list.
    await dev.fault('/transactions', { malformed: true, status: 200 });
    await showList(page, 'ongoing');
    await expect(page.getByText('Ooops.. Something went wrong')).toBeVisible();
    // This answer is valid JSON with a successful status, but its row has a number for order_no
    // and lacks the other fields, so it fails on shape and not on parsing.
    await dev.fault('/transactions', {
      status: 200,
      body: { result: true, msg: 'ok', data: { data: [{ order_no: 7 }] } },
    });
    await showList(page, 'done');
    await expect(page.getByText('Ooops.. Something went wrong')).toBeVisible();
    await expect(listOf(page, 'done')).toHaveCount(0);

    // A code the app does not know: the neutral colour, and a tap opens the detail.
    await dev.fault('/transactions', {
      status: 200,
      body: {
        result: true,
        msg: 'ok',
        data: {
          data: [
            {
              ...processed,
              order_status: 'Sedang Dicek',
              order_status_code: 'PESANAN_DICEK',
              total_order: null,
            },
          ],
          pagination: { lastPage: 1, currentPage: 1 },
        },
      },
    });
    await showList(page, 'ongoing');
    // The injected row is a real order with a few fields replaced. Its number is genuine, so the
    // card can be found by it and the address of the detail can be checked.
    const unknown = card(page, 'ongoing', processed.order_no);
    await expect(unknown).toContainText('Sedang Dicek');
    await expectColoured(unknown, COLOURS.black);
    await expect(unknown).toContainText('-');
    await dev.fault('/transactions/tracking', {
      status: 500,
      body: { result: false, msg: 'Pelacakan sedang gangguan' },
    });
    await unknown.getByRole('button').click();
    await expect(page).toHaveURL(`/transactions/detail?orderNo=${processed.order_no}`);
    await expect(page.getByText('Pelacakan sedang gangguan')).toBeVisible();
    // Looks inside the content area, so that a button of the same name in a header is not taken
    // instead.
    await page.locator('ion-content').getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main/);
    await expect(unknown).toBeVisible();
    // Opened again, the kept page reads the order afresh: now an answer that does not decode.
    await dev.fault('/transactions/tracking', {
      status: 200,
      body: { result: true, msg: 'ok', data: { order_no: processed.order_no } },
    });
    // The earlier failure must not stick: the same card is tapped again, and the generic message
    // in place of the previous one shows that a new answer was read.
    await unknown.getByRole('button').click();
    await expect(page.getByText('Ooops.. Something went wrong')).toBeVisible();
    await expect(page.locator('ion-content').getByRole('button', { name: 'Kembali' })).toBeVisible();
  });
});
