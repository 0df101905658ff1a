/*
 * Drives the add-to-cart sheet of the product list in a browser, from the tap on a product card to
 * the posted line or the message shown in its place. After signing in and opening the list, a test
 * taps a card and, where the sheet opens, may type quantities and press the button that posts
 * them. What was sent is read from the browser's own requests. Failures come either from the
 * backend's stock check or from a fault planted beforehand. Listeners, held answers and faults
 * must be in place before the click that sets off the request.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { openProductList, signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { productCard } from './startup.ts';

/**
 * Exact matching keeps a unit from also matching a longer label that contains it, since a role
 * name otherwise matches part of the text in either letter case.
 */
const sheetField = (page: Page, unit: string) => page.getByRole('textbox', { name: unit, exact: true });
const addButton = (page: Page) => page.getByRole('button', { name: 'Tambah ke Keranjang' });
const waitingSheet = (page: Page) => page.getByLabel('Memuat');

/** Holds one API answer until the test lets it go, so what shows meanwhile can be seen. */
async function holdNext(page: Page, pattern: string): Promise<() => void> {
  // The empty function just gives the variable a first value. A promise runs its executor at once,
  // so by the return below release already resolves the promise.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Awaited so that the route is in force before the caller clicks. It takes one request and then
  // drops out, so a second request for the same pattern is not held.
  await page.route(
    pattern,
    async (route: Route) => {
      await released;
      // Continuing fails if the page was closed while the request was held; that error is dropped
      // so it cannot surface as an unhandled rejection.
      await route.continue().catch(() => {});
    },
    { times: 1 },
  );
  return release;
}

async function openNoodleSheet(page: Page) {
  await signIn(page);
  await openProductList(page);
  await productCard(page, 'Mi Goreng Rasa Ayam Bawang').click();
  await expect(sheetField(page, 'Pcs')).toBeVisible();
}

test.describe('putting a product into the cart', () => {
  test('waiting sheet, quantities spread over the units, tier total, success and the new count', async ({
    page,
  }) => {
    await signIn(page);
    await openProductList(page);
    const release = await holdNext(page, '**/api/v1/products/detail');
    await productCard(page, 'Mi Goreng Rasa Ayam Bawang').click();
    await expect(waitingSheet(page)).toBeVisible();
    // The waiting sheet stays through a tap outside it and the back key.
    await page.mouse.click(180, 40);
    await page.keyboard.press('Escape');
    await expect(waitingSheet(page)).toBeVisible();
    await expectAccessible(page, 'waiting sheet');
    release();

    await expect(waitingSheet(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Mi Goreng Rasa Ayam Bawang' })).toBeVisible();
    await expect(
      page.locator('.tk-add-sheet').getByText('Min. Pembelian 1 Karton', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('add-to-cart-total')).toHaveText('Rp 0');

    // A carton holds 40 pieces and a pack 10, so 45 typed as pieces turns into 1 carton, 0 packs
    // and 5 pieces. The spread happens after a short pause, and the checks below retry until it
    // has.
    await sheetField(page, 'Pcs').fill('45');
    await expect(sheetField(page, 'Karton')).toHaveValue('1');
    await expect(sheetField(page, 'Pak')).toHaveValue('0');
    await expect(sheetField(page, 'Pcs')).toHaveValue('5');
    // 45 pieces reach the tier from 40 pieces: 3.010 a piece.
    await expect(page.getByTestId('add-to-cart-total')).toHaveText('Rp 135.450');
    await expectAccessible(page, 'add-to-cart sheet');

    const posted = page.waitForRequest('**/api/v1/cart/add');
    await addButton(page).click();
    // Units travel by code, and the pack is left out because its quantity is 0. The comparison is
    // exact, so a zero entry would fail it.
    expect((await posted).postDataJSON()).toEqual({
      product_id: '1',
      quantities: [
        { uom_code: 'CAR', qty: 1 },
        { uom_code: 'PC', qty: 5 },
      ],
    });
    await expect(sheetField(page, 'Pcs')).toBeHidden();
    // The bar settles above the cart button before anything is judged about what it covers.
    await expectVisibleInViewport(
      page.getByRole('status').filter({ hasText: 'Produk berhasil ditambahkan ke keranjang' }),
      { notCovering: [page.locator('ion-fab')] },
    );
    await expectAccessible(page, 'product list, success message bar');
    // The demo shop had two lines in its cart.
    await expect(page.locator('ion-fab').getByTestId('cart-badge')).toHaveText('3');
    // The message floats above the cart button and its badge.
    const bar = await page.getByRole('status').filter({ hasText: 'Produk berhasil' }).boundingBox();
    const cart = await page.locator('ion-fab').boundingBox();
    // y grows downwards, so y plus height is the bar's lower edge. It may touch the top of the
    // cart button but not pass it.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(cart?.y ?? 0);
  });

  test('a refused post shows the red strip and keeps the sheet with its quantities', async ({
    page,
    dev,
  }) => {
    await openNoodleSheet(page);
    await sheetField(page, 'Pcs').fill('45');
    // Waits until the 45 has been spread. Pressed earlier, the button would post without it,
    // because a change still waiting is not sent.
    await expect(sheetField(page, 'Karton')).toHaveValue('1');
    // Planted once the sheet is open. Nothing clears the fault later, so the second press below
    // relies on the first one having used it up.
    await dev.fault('/cart/add', {
      status: 400,
      body: { result: false, msg: 'Stok produk tidak mencukupi', data: null },
    });

    await addButton(page).click();
    const strip = page.getByRole('alert').filter({ hasText: 'Stok produk tidak mencukupi' });
    await expect(strip).toBeVisible();
    await expectAccessible(page, 'add-to-cart sheet, error message bar');
    await strip.getByRole('button').click();
    await expect(strip).toBeHidden();
    await expect(sheetField(page, 'Karton')).toHaveValue('1');
    await expect(sheetField(page, 'Pcs')).toHaveValue('5');

    // Pressed again once the backend accepts, the same quantities go in.
    await addButton(page).click();
    await expectVisibleInViewport(
      page.getByText('Produk berhasil ditambahkan ke keranjang', { exact: true }),
      {
        notCovering: [page.locator('ion-fab')],
      },
    );
    await expect(sheetField(page, 'Pcs')).toBeHidden();
  });

  test('a line above the stock is refused with the stock, under the red strip, keeping the quantities', async ({
    page,
  }) => {
    await openNoodleSheet(page);
    // 9999 pieces are 249 cartons (9960), 3 packs (30) and 9 pieces. The fields accept more than
    // the stock; the refusal comes after posting.
    await sheetField(page, 'Pcs').fill('9999');
    await expect(sheetField(page, 'Karton')).toHaveValue('249');
    await expect(sheetField(page, 'Pak')).toHaveValue('3');
    await expect(sheetField(page, 'Pcs')).toHaveValue('9');

    // A line of this size is asked about once before it is sent.
    await addButton(page).click();
    const question = page.getByRole('alertdialog', { name: 'Konfirmasi jumlah' });
    await expect(question.getByText(/^Yakin pesan 249 Karton, 3 Pak, 9 Pcs \(Rp [\d.]+\)\?$/)).toBeVisible();
    const answered = page.waitForResponse('**/api/v1/cart/add');
    await question.getByRole('button', { name: 'Ya' }).click();
    // No fault is planted in this test, so the 422 is the backend's own answer. It states the
    // stock in pieces: 40 cartons of 40 make 1.600.
    expect((await answered).status()).toBe(422);
    // Mi Goreng Rasa Ayam Bawang: 40 cartons in stock.
    const strip = page.getByRole('alert').filter({ hasText: 'Stok tidak mencukupi: tersedia 1.600 Pcs' });
    await expect(strip).toBeVisible();
    const box = await strip.boundingBox();
    const fields = await page.locator('.tk-add-sheet__units').boundingBox();
    const viewport = page.viewportSize();
    expect(box && fields && viewport).toBeTruthy();
    // The check above already fails on a missing box; the condition narrows the types. The strip
    // must lie inside the viewport from top to bottom, and entirely above or below the unit
    // fields, so the quantities stay readable.
    if (box && fields && viewport) {
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.y >= fields.y + fields.height || box.y + box.height <= fields.y).toBe(true);
    }
    await expect(page.locator('ion-fab').getByTestId('cart-badge')).toHaveText('2');

    await strip.getByRole('button').click();
    await expect(strip).toBeHidden();
    await expect(sheetField(page, 'Karton')).toHaveValue('249');
    await expect(sheetField(page, 'Pak')).toHaveValue('3');
    await expect(sheetField(page, 'Pcs')).toHaveValue('9');
  });

  test('only the last change within a second counts, and a change still waiting is not posted', async ({
    page,
  }) => {
    await openNoodleSheet(page);
    await sheetField(page, 'Pak').fill('2');
    // Follows before the 2 packs have been taken over, so they are dropped and the 7 pieces count
    // alone. Both together would have been 27 pieces.
    await sheetField(page, 'Pcs').fill('7');
    await expect(sheetField(page, 'Pcs')).toHaveValue('7');
    await expect(sheetField(page, 'Pak')).toHaveValue('0');
    await expect(sheetField(page, 'Karton')).toHaveValue('0');

    // The press comes with no wait in between, while the 3 cartons are still pending, so the body
    // holds just the 7 pieces settled before.
    await sheetField(page, 'Karton').fill('3');
    const posted = page.waitForRequest('**/api/v1/cart/add');
    await addButton(page).click();
    expect((await posted).postDataJSON()).toEqual({
      product_id: '1',
      quantities: [{ uom_code: 'PC', qty: 7 }],
    });
  });

  test('the close button closes the sheet and nothing is posted', async ({ page }) => {
    await openNoodleSheet(page);
    // Read at the very end, after the sheet has been closed and opened again, which leaves a late
    // post time to be counted.
    let posts = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/cart/add')) posts += 1;
    });
    await sheetField(page, 'Pcs').fill('12');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(sheetField(page, 'Pcs')).toBeHidden();
    await productCard(page, 'Mi Goreng Rasa Ayam Bawang').click();
    // A new sheet starts empty.
    await expect(sheetField(page, 'Pcs')).toHaveValue('');
    expect(posts).toBe(0);
  });

  test('an out-of-stock product cannot be opened', async ({ page }) => {
    await signIn(page);
    await openProductList(page);
    let detailCalls = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/products/detail')) detailCalls += 1;
    });
    const card = page.getByRole('button', { name: /^Mi Goreng Rasa Rendang .*Stock Kosong$/ });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText('Stock Kosong', { exact: true })).toBeVisible();
    await expect(card).toBeDisabled();
    // A plain click would wait for the button to become enabled and time out. With force the click
    // is sent to the disabled card regardless.
    await card.click({ force: true });
    // Opening a product that is in stock shows that the counter works: one detail request is
    // expected, and one from the disabled card would make it two.
    await productCard(page, 'Mi Goreng Rasa Ayam Bawang').click();
    await expect(sheetField(page, 'Pcs')).toBeVisible();
    expect(detailCalls).toBe(1);
  });

  test.describe('a detail that cannot be shown closes the waiting sheet with a message', () => {
    // A refusal shows the backend's own text. A success whose data is an empty list and a body
    // that cannot be read both end in the general message.
    const cases = [
      {
        name: 'refused',
        fault: { status: 404, body: { result: false, msg: 'Produk tidak ditemukan', data: null } },
        message: 'Produk tidak ditemukan',
      },
      {
        name: 'answered without data',
        fault: { status: 200, body: { result: true, msg: 'OK', data: [] } },
        message: 'Ooops.. Something went wrong',
      },
      { name: 'unreadable', fault: { malformed: true }, message: 'Ooops.. Something went wrong' },
    ];
    for (const { name, fault, message } of cases) {
      test(name, async ({ page, dev }) => {
        await signIn(page);
        await openProductList(page);
        // Planted after the list has loaded, to meet the next detail request. The second product
        // opening below shows that the fault does not linger.
        await dev.fault('/products/detail', fault);
        await productCard(page, 'Mi Goreng Rasa Ayam Bawang').click();
        await expect(page.getByText(message, { exact: true })).toBeVisible();
        await expect(waitingSheet(page)).toBeHidden();
        await expect(sheetField(page, 'Pcs')).toBeHidden();
        // The list is usable again.
        await productCard(page, 'Mi Kuah Rasa Soto Lamongan').click();
        await expect(sheetField(page, 'Pcs')).toBeVisible();
      });
    }
  });
});
