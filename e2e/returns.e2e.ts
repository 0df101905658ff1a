/*
 * Takes damaged goods through the return list, the return sheet, the return cart, its submission
 * and the resulting view, then through the ways these steps can fail. The locator builders and
 * helpers at the top are shared by the tests and mostly find elements by their visible Indonesian
 * labels. Where the taps are not the point, a test fills the return cart through the demo shop's
 * API. Faults set through `dev` replace a backend answer and are placed before the step that
 * requests it. Waits for a request or response likewise start before the tap that triggers it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { cartLine, demoShopApi, headerBack, signIn, snackbar } from './orderSteps.ts';
import { holdApi, waitForApiQuiet } from './startup.ts';

// Products of the demo shop's received and finished orders, so they can be returned.
const PEANUTS = 'Kacang Atom Pedas';
const NOODLES = 'Mi Goreng Rasa Ayam Bawang';

const quantity = (page: Page, unit: string) => page.getByRole('textbox', { name: unit, exact: true });
/**
 * The exact match matters: "Keranjang" would otherwise also find "Keranjang Return" and "Perbarui
 * Keranjang".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The "Kembali" of the page's own content (an error view's), not the title bar's back arrow. */
const contentBack = (page: Page) =>
  page.locator('ion-content').getByRole('button', { name: 'Kembali', exact: true });
const waitingSheet = (page: Page) => page.getByLabel('Memuat');
const returnedProduct = (page: Page, name: string): Locator =>
  page.getByRole('article', { name, exact: true });
// A screen under another one keeps its put-away sheet in the document.
const reasonField = (page: Page) => page.locator('.tk-return-sheet ion-select').filter({ visible: true });

/**
 * Ends when a product group's heading is visible, so callers can act on a loaded list. Tests that
 * expect a failing or empty list open the page themselves, since this wait would not succeed
 * there.
 */
async function openReturnList(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/returns/products');
  await expect(page.getByRole('heading', { name: 'Mi Instan' })).toBeVisible();
}

async function chooseReason(page: Page, reason: string): Promise<void> {
  await reasonField(page).click();
  await page.getByRole('radio', { name: reason, exact: true }).click();
  // The options lie over the sheet, so the next tap has to wait until they are gone.
  await expect(page.getByRole('radio', { name: reason, exact: true })).toBeHidden();
}

/** Pulls the page down with one finger, from under the search field, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  // A pull is taken only once the refresher is set up (a new list makes a new one) and at rest.
  const refresher = page.locator('.tk-returns ion-refresher');
  // Ionic adds this class once its native refresher is set up; a touch sent earlier would have no
  // effect.
  await expect(refresher).toHaveClass(/refresher-native/);
  await expect(refresher).not.toHaveClass(/refresher-active/);
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` carries no touch points, as no finger is left on the screen, so its `y` is
  // ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 200);
  // Moves in 19 steps of 15 pixels, from 215 to 485, so the page sees a continuous drag. With the
  // start at 200 the finger travels 285 pixels.
  for (let y = 215; y <= 485; y += 15) await touch('touchMove', y);
  await touch('touchEnd', 485);
  await cdp.detach();
}

/** Counts the requests the page sends to an API path from now on. */
function countRequests(page: Page, apiPath: string): () => number {
  // Counting begins with this call, so it belongs before the action under test. The returned
  // function reads the current count each time it is called.
  let sent = 0;
  page.on('request', (request) => {
    // The whole path is compared and the query ignored, so a longer path with the same beginning
    // is not counted.
    if (new URL(request.url()).pathname === `/api/v1${apiPath}`) sent += 1;
  });
  return () => sent;
}

/** The multipart fields of a request, in the order sent. */
function formFields(request: Request): [string, string][] {
  // A request without a body gives an empty list.
  const body = request.postData() ?? '';
  // Matches a name, a blank line and a value up to the next line break, so `reason` followed by
  // `Kemasan rusak` becomes one pair. An empty value is kept as an empty string. Parts with
  // further headers, such as files, are passed over, and a value of several lines would be cut
  // after its first.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
}

/** Fills one unit of the open return sheet, with a reason, and puts the line into the return cart. */
async function returnThroughSheet(page: Page, product: string, unit: string, qty: number, reason: string) {
  // Ends on the return cart, since adding a line leads there; the visible cart line confirms that
  // the backend took it.
  await button(page, product).first().click();
  await chooseReason(page, reason);
  await quantity(page, unit).fill(String(qty));
  await button(page, 'Keranjang Return').click();
  await expect(cartLine(page, product)).toBeVisible();
}

test.describe('returning damaged goods', () => {
  test('search, a refused sheet, a line put in, edited and deleted, one submission and its view', async ({
    page,
  }) => {
    await openReturnList(page);
    // An empty cart shows no badge at all, not a zero.
    await expect(page.getByTestId('cart-badge')).toBeHidden();

    // The search runs from the keyboard's action only.
    const search = page.getByRole('textbox', { name: 'Cari Produk' });
    await search.fill('kacang');
    await expect(button(page, NOODLES)).toBeVisible();
    await search.press('Enter');
    await expect(button(page, NOODLES)).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Makanan Ringan' })).toBeVisible();
    await expectAccessible(page, 'return list, search results');

    // The product's details load behind a sheet that cannot be closed.
    const releaseDetail = await holdApi(page, '/return/product/detail');
    await button(page, PEANUTS).click();
    await expect(waitingSheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    releaseDetail();
    await expect(button(page, 'Keranjang Return')).toBeVisible();
    await expect(waitingSheet(page)).toBeHidden();
    await expect(quantity(page, 'Pcs')).toHaveValue('0');

    // Starts before the refused tap: the 0 checked below shows that a missing reason is caught in
    // the page, without a request.
    const adds = countRequests(page, '/return/add');
    await quantity(page, 'Pcs').fill('5');
    await button(page, 'Keranjang Return').click();
    await expect(page.getByText('Anda harus memilih alasan Return', { exact: true })).toBeVisible();
    await expectAccessible(page, 'return sheet, refused');
    expect(adds()).toBe(0);

    await chooseReason(page, 'Kemasan rusak');
    const added = page.waitForRequest('**/api/v1/return/add');
    await button(page, 'Keranjang Return').click();
    // Every unit of the product is sent in a fixed order, untouched ones with 0. The 5 typed into
    // "Pcs" arrives under the unit code `PC`.
    expect(formFields(await added)).toEqual([
      ['product_id', '12'],
      ['reason', 'Kemasan rusak'],
      ['quantities[0][uom_code]', 'CAR'],
      ['quantities[0][qty]', '0'],
      ['quantities[1][uom_code]', 'CAL'],
      ['quantities[1][qty]', '0'],
      ['quantities[2][uom_code]', 'PC'],
      ['quantities[2][qty]', '5'],
    ]);
    await expect(cartLine(page, PEANUTS)).toContainText('5 Pcs');
    await expect(page.getByRole('region', { name: 'Alamat Penerima' })).toContainText('Toko Sumber Rejeki');
    await expectAccessible(page, 'return cart');

    // Editing starts from the line's own reason and quantities.
    await cartLine(page, PEANUTS).getByRole('button', { name: 'Ubah' }).click();
    await expect(button(page, 'Perbarui Keranjang')).toBeVisible();
    await expect(quantity(page, 'Pcs')).toHaveValue('5');
    await expect(reasonField(page)).toContainText('Kemasan rusak');
    await quantity(page, 'Pcs').fill('7');
    // An edit uses the same endpoint as adding. The quantity sent replaces the old one, so the
    // line goes from 5 to 7 and not to 12.
    const edited = page.waitForRequest('**/api/v1/return/add');
    await button(page, 'Perbarui Keranjang').click();
    // The reason was not touched in this edit and must still be sent along.
    expect(formFields(await edited)).toContainEqual(['reason', 'Kemasan rusak']);
    await expect(button(page, 'Perbarui Keranjang')).toBeHidden();
    await expect(cartLine(page, PEANUTS)).toContainText('7 Pcs');

    // Back on the list the sheet of the first line is still there; a second line goes in.
    await headerBack(page, 'Keranjang').click();
    // The list's sheet keeps its own entry of 5, although the cart line was changed to 7 in the
    // meantime.
    await expect(quantity(page, 'Pcs')).toHaveValue('5');
    await button(page, 'Tutup').click();
    await expect(button(page, 'Keranjang Return')).toBeHidden();
    // Clearing the keyword brings the noodles back, which the search for "kacang" had filtered
    // out.
    await search.fill('');
    await search.press('Enter');
    await returnThroughSheet(page, NOODLES, 'Karton', 1, 'Produk cacat');
    await expect(page.getByRole('article')).toHaveCount(2);

    // Deleting asks nothing, waits under the loading dialog and reloads the cart.
    const releaseDelete = await holdApi(page, '/return/delete');
    await page.getByRole('button', { name: `Hapus ${NOODLES}`, exact: true }).click();
    await expect(page.getByText('Loading...', { exact: true })).toBeVisible();
    releaseDelete();
    await expect(snackbar(page, 'Produk berhasil dihapus dari keranjang return')).toBeVisible();
    await expect(page.getByText('Loading...', { exact: true })).toBeHidden();
    await expect(cartLine(page, NOODLES)).toBeHidden();
    await expect(page.getByRole('article')).toHaveCount(1);

    // However often it is tapped, "Konfirmasi" submits the cart once.
    const submissions = countRequests(page, '/return/process');
    await button(page, 'Konfirmasi').dblclick();
    await expect(page.getByRole('heading', { name: 'Request Return Berhasil!' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Detail Produk' })).toBeVisible();
    await expect(page.getByText('Request kembali barang rusak ditindaklanjuti oleh tim sales')).toBeVisible();
    await expect(page.getByText('Estimasi penjemputan barang 3 hari kerja')).toBeVisible();
    await expectAccessible(page, 'return submitted');
    // A second submission could still be on its way after the success page appears, so the count
    // is read once the API traffic has settled.
    await waitForApiQuiet(page);
    expect(submissions()).toBe(1);

    await button(page, 'Lacak Pemesanan').click();
    await expect(page).toHaveURL(/\/returns\/detail\?returnNo=RT-/);
    await expect(page.getByRole('heading', { name: 'Produk', exact: true })).toBeVisible();
    await expect(returnedProduct(page, PEANUTS)).toContainText('7 Pcs');
    await expectAccessible(page, 'return detail');
    await expect(returnedProduct(page, PEANUTS)).toContainText('Kemasan rusak');
    await expect(page.getByRole('article')).toHaveCount(1);

    // Walking back and forward and then reloading must show the submitted return again without
    // submitting anew. The counter listens on the page object and so survives the reload.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Request Return Berhasil!' })).toBeVisible();
    await page.goForward();
    await page.reload();
    await expect(returnedProduct(page, PEANUTS)).toContainText('Kemasan rusak');
    expect(submissions()).toBe(1);
  });

  test('after a submission, going back shows the emptied return cart and its count', async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    // The cart is filled through the API with a single unit, 3 pieces, as the sheet is not what
    // this test is about.
    await shop.call('POST', '/return/add', {
      product_id: '12',
      reason: 'Produk cacat',
      quantities: [{ uom_code: 'PC', qty: 3 }],
    });
    await openReturnList(page);
    // The badge counts lines, not pieces: one line of 3 pieces gives 1.
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await button(page, 'Keranjang').click();
    await expect(cartLine(page, PEANUTS)).toContainText('3 Pcs');
    await button(page, 'Konfirmasi').click();
    await expect(page.getByRole('heading', { name: 'Request Return Berhasil!' })).toBeVisible();

    // The cart still lies behind the success page, so going back must show its new, empty state
    // and not the line it listed before.
    await headerBack(page, 'Transaksi Berhasil').click();
    await expect(page.getByText('Belum ada produk di keranjang return', { exact: true })).toBeVisible();
    await expect(cartLine(page, PEANUTS)).toHaveCount(0);
    await headerBack(page, 'Keranjang').click();
    await expect(page.getByRole('heading', { name: 'Mi Instan' })).toBeVisible();
    await expect(page.getByTestId('cart-badge')).toBeHidden();
  });

  test('a submitted return appears in the transaction list and opens its view', async ({ page, baseURL }) => {
    const shop = await demoShopApi(baseURL ?? '');
    await shop.call('POST', '/return/add', {
      product_id: '12',
      reason: 'Produk cacat',
      quantities: [{ uom_code: 'PC', qty: 3 }],
    });
    // Submits the cart that was just filled. The order number in the answer is what the
    // transaction list is searched for below.
    const submitted = (await shop.call('GET', '/return/process')).data as { order_no: string };
    await signIn(page);
    await page.getByRole('tab', { name: 'Transaksi' }).click();
    await page.getByText(submitted.order_no, { exact: true }).click();
    await expect(page.locator('ion-title', { hasText: 'Detail Transaksi' }).last()).toBeVisible();
    await expect(returnedProduct(page, PEANUTS)).toContainText('3 Pcs');
    await expect(returnedProduct(page, PEANUTS)).toContainText('Produk cacat');
  });
});

test.describe('return failures', () => {
  test('a refused or unreadable detail shows a message bar and leaves the list as it was', async ({
    page,
    dev,
  }) => {
    await openReturnList(page);
    // Set after the list has loaded, so the tap on a product is the request that fails.
    await dev.fault('/return/product/detail', {
      status: 404,
      body: { result: false, msg: 'Produk tidak dapat diretur', data: null },
    });
    await button(page, NOODLES).click();
    await expect(snackbar(page, 'Produk tidak dapat diretur')).toBeVisible();
    await expect(waitingSheet(page)).toBeHidden();
    await expect(button(page, 'Keranjang Return')).toBeHidden();

    // A detail without its reasons does not decode.
    await dev.fault('/return/product/detail', {
      status: 200,
      body: { result: true, httpcode: 200, msg: 'Success', data: { product_id: '1' } },
    });
    await button(page, NOODLES).click();
    await expect(snackbar(page, 'Ooops.. Something went wrong')).toBeVisible();
    await expect(button(page, 'Keranjang Return')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Mi Instan' })).toBeVisible();
  });

  test('a failing list shows the error view, and pulling down loads it again', async ({ page, dev }) => {
    await signIn(page);
    // Set after signing in and before the page opens, so the first load of the list fails. No step
    // lifts it again, so the pull below counts on the fault not hitting the second load.
    await dev.fault('/return/product', { status: 500 });
    await page.goto('/returns/products');
    await expect(page.getByText('Gangguan buatan dari kontrol pengembang', { exact: true })).toBeVisible();
    await expect(contentBack(page)).toBeVisible();
    await pullDown(page);
    await expect(page.getByRole('heading', { name: 'Mi Instan' })).toBeVisible();

    // Pulling the list itself loads it again with the same keyword.
    const reloaded = page.waitForRequest((r) => r.url().includes('/api/v1/return/product?search='));
    // The helper itself waits for the new list's refresher, which is a different one from the
    // error view's.
    await pullDown(page);
    await reloaded;
    await expect(page.getByRole('heading', { name: 'Mi Instan' })).toBeVisible();
  });

  test('a failing return cart shows the failure text in the middle of the page', async ({ page, dev }) => {
    await signIn(page);
    // Without options the fault produces the same failure text as one given status 500.
    await dev.fault('/return/cart');
    await page.goto('/returns/cart');
    await expect(page.getByText('Gangguan buatan dari kontrol pengembang', { exact: true })).toBeVisible();
    await expect(button(page, 'Konfirmasi')).toBeHidden();
  });

  test('an empty list and an empty cart say so; "Konfirmasi" of an empty cart shows the refusal', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    // An empty list inside a successful answer must lead to the empty text and not to the error
    // view.
    await dev.fault('/return/product', { status: 200, body: { result: true, msg: 'Success', data: [] } });
    await page.goto('/returns/products');
    await expect(page.getByText('Belum ada produk yang dapat di-return', { exact: true })).toBeVisible();

    await button(page, 'Keranjang').click();
    await expect(page.getByText('Belum ada produk di keranjang return', { exact: true })).toBeVisible();
    // The button stays usable on an empty cart; the refusal is shown on a page titled "Transaksi"
    // instead of the success page.
    await button(page, 'Konfirmasi').click();
    await expect(page.getByText('Keranjang return masih kosong', { exact: true })).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Transaksi Berhasil' })).toBeHidden();
    // The anchored pattern is needed because a plain string would also match "Transaksi Berhasil".
    await expect(page.locator('ion-title').filter({ hasText: /^Transaksi$/, visible: true })).toBeVisible();
    // The error view's own button leads back to the cart, where "Konfirmasi" is offered again.
    await contentBack(page).click();
    await expect(button(page, 'Konfirmasi')).toBeVisible();
  });

  test('a cart of a shop without a name shows its lines and refuses "Konfirmasi" towards the account', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    // Only the missing name makes this cart unfit to submit; address, phone and line are filled so
    // that the rest of the page shows as usual.
    await dev.fault('/return/cart', {
      status: 200,
      body: {
        result: true,
        msg: 'Success',
        data: {
          delivery_address: { name: null, phone: '081234567890', address: 'Jl. Asia Afrika No. 8' },
          list: [{ return_id: '1', return_img: '', return_name: PEANUTS, return_order: '5 Pcs' }],
        },
      },
    });
    // Placed before the cart opens. The final 0 shows that the missing name stops the submission
    // before any request leaves the page.
    const submissions = countRequests(page, '/return/process');
    await page.goto('/returns/cart');
    await expect(cartLine(page, PEANUTS)).toContainText('5 Pcs');
    await button(page, 'Konfirmasi').click();
    const refusal = page.getByRole('alertdialog');
    await expect(refusal).toContainText(
      'Nama toko belum diisi. Lengkapi data toko sebelum mengajukan Return.',
    );
    await refusal.getByRole('button', { name: 'Edit Nama Toko' }).click();
    await expect(page).toHaveURL(/\/account$/);
    expect(submissions()).toBe(0);
  });

  test('a line of zeros goes to the backend, whose refusal shows over the sheet kept as entered', async ({
    page,
  }) => {
    await openReturnList(page);
    await button(page, PEANUTS).click();
    await chooseReason(page, 'Produk cacat');
    // Unlike a missing reason, quantities of zero are not caught in the page, so a request is
    // expected here.
    const added = page.waitForRequest('**/api/v1/return/add');
    await button(page, 'Keranjang Return').click();
    expect(formFields(await added).filter(([name]) => name.endsWith('[qty]'))).toEqual([
      ['quantities[0][qty]', '0'],
      ['quantities[1][qty]', '0'],
      ['quantities[2][qty]', '0'],
    ]);
    const refusal = snackbar(page, 'Jumlah barang return harus lebih dari 0');
    await expect(refusal).toBeVisible();
    const box = await refusal.boundingBox();
    expect(box).not.toBeNull();
    // The whole bar must lie between 0 and 640 pixels from the top: at 580 with a height of 48 it
    // ends at 628 and passes, at 600 it ends at 648 and fails. A missing box counts as -1 and
    // fails.
    expect((box?.y ?? -1) >= 0 && (box?.y ?? 0) + (box?.height ?? 0) <= 640).toBe(true);
    await expect(reasonField(page)).toContainText('Produk cacat');
    // The refused line must not have reached a cart, and the reason chosen above is still in the
    // sheet.
    await expect(cartLine(page, PEANUTS)).toBeHidden();
  });

  test('searching a keyword again reads the list again', async ({ page }) => {
    // Keeps the keyword of each list request in order. The exact path leaves out the product
    // detail requests, and a request without the parameter is recorded as an empty keyword.
    const searched: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/return/product') searched.push(url.searchParams.get('search') ?? '');
    });
    await openReturnList(page);
    const search = page.getByRole('textbox', { name: 'Cari Produk' });
    // The last round repeats the first keyword after the list was shown in full, so an answer
    // remembered from the first search would leave a request missing.
    for (const [keyword, noodlesShown] of [
      ['kacang', false],
      ['', true],
      ['kacang', false],
    ] as const) {
      // The question mark right after the path keeps a detail request from being taken for the
      // list's answer.
      const read = page.waitForResponse((r) => r.url().includes('/api/v1/return/product?'));
      await search.fill(keyword);
      await search.press('Enter');
      await read;
      await expect(button(page, PEANUTS)).toBeVisible();
      // The `visible` option turns the check round: with false it waits for the noodles to be
      // hidden.
      await expect(button(page, NOODLES)).toBeVisible({ visible: noodlesShown });
    }
    // The first empty keyword comes from opening the list, the other three from the rounds above.
    expect(searched).toEqual(['', 'kacang', '', 'kacang']);
  });

  test('returning more than was received is refused with the backend message', async ({ page }) => {
    await openReturnList(page);
    await button(page, NOODLES).click();
    await chooseReason(page, 'Produk cacat');
    await quantity(page, 'Pcs').fill('999');
    // The response is kept because both its status and its message are needed below.
    const answered = page.waitForResponse('**/api/v1/return/add');
    await button(page, 'Keranjang Return').click();
    const answer = await answered;
    expect(answer.status()).toBe(422);
    // The message is read from the answer itself, so the test does not depend on its wording; it
    // only has to be non-empty for the bar to be found by it.
    const { msg } = (await answer.json()) as { msg: string };
    expect(msg).not.toBe('');
    // The bar leaves the quantities it speaks of in sight.
    await expectVisibleInViewport(snackbar(page, msg), {
      notCovering: [page.locator('.tk-unit-card').filter({ visible: true })],
    });
    // The sheet stays open with what was entered, for a smaller quantity.
    await expect(quantity(page, 'Pcs')).toHaveValue('999');
    // Nothing was added, so the page has not moved on to the cart.
    await expect(cartLine(page, NOODLES)).toBeHidden();
  });
});
