/*
 * Walks cash-on-delivery orders from the cart through the summary to the payment screen, and
 * checks what each way out leads to. A direct connection to the backend as the demo shop prepares
 * state and supplies the totals and lines the screen is compared with. Only the first test empties
 * the cart; the tests that go straight to "Beli" buy what the demo cart already holds. Request
 * counters guard the steps that must not repeat, and they count only from the moment they are
 * attached.
 */
import { expectAccessible } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import {
  addProductThroughSheet,
  cartLine,
  countPlacements,
  countRequests,
  demoShopApi,
  headerBack,
  signIn,
  snackbar,
} from './orderSteps.ts';

/**
 * Full product names, used both to find the product in the list and to find its line in the cart.
 */
const NOODLES = 'Mi Goreng Pedas Level 5';
const MILK = 'Susu Cokelat Kotak 200 ml';

test.describe('order paid cash on delivery', () => {
  test('from two new cart lines through an edit and a delete to the placed order', async ({
    page,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    // Done before signing in, so the shell loads with an empty cart: the badge starts hidden and
    // the later count of two lines is exact.
    await shop.emptyCart();
    await signIn(page);
    await expect(page.getByTestId('cart-badge')).toBeHidden();

    await page.goto('/products');
    await addProductThroughSheet(page, NOODLES, 'Pak', 2);
    await addProductThroughSheet(page, MILK, 'Karton', 1);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();

    // The cart as the backend holds it: two lines and its total.
    await expect(cartLine(page, NOODLES)).toBeVisible();
    await expect(cartLine(page, MILK)).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(2);
    // The expected total is asked of the backend instead of being written here, so the check
    // survives a change of prices in the seed.
    const held = await shop.cart();
    await expect(page.getByTestId('cart-total')).toHaveText(held.total);
    await expect(cartLine(page, NOODLES)).toContainText('2 Pak');
    await expectAccessible(page, 'cart');

    // Edit: the sheet opens with the line's quantities; the saved change replaces them.
    await cartLine(page, NOODLES).getByRole('button', { name: 'Ubah' }).click();
    const pak = page.getByRole('textbox', { name: 'Pak', exact: true });
    // Opening with 2 shows that the sheet was filled from the line. Saving 3 must then give 3 Pak,
    // where adding would have given 5.
    await expect(pak).toHaveValue('2');
    await expectAccessible(page, 'cart, edit sheet');
    await pak.fill('3');
    // Moves the page's clock on by 1100 ms, so that timers due in that span fire before the button
    // is pressed, without a real wait.
    await page.clock.runFor(1100);
    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await expect(snackbar(page, 'Keranjang berhasil diperbarui')).toBeVisible();
    // The sheet has to be gone before the line is read and the page is scanned, since both checks
    // are about the cart beneath it.
    await expect(page.getByRole('button', { name: 'Tambah ke Keranjang' })).toBeHidden();
    await expect(cartLine(page, NOODLES)).toContainText('3 Pak');
    await expectAccessible(page, 'cart, success message bar');

    // Delete: no confirmation, the line goes and the backend's message shows.
    await page.getByRole('button', { name: `Hapus ${MILK}`, exact: true }).click();
    await expect(snackbar(page, 'Produk berhasil dihapus dari keranjang')).toBeVisible();
    await expect(cartLine(page, MILK)).toBeHidden();
    await expect(page.getByRole('article')).toHaveCount(1);
    // Read again after both changes. The backend must hold the single edited line, and the total
    // on screen must follow it.
    const afterEdit = await shop.cart();
    expect(afterEdit.list.map((l) => [l.cart_name, l.cart_order])).toEqual([[NOODLES, '3 Pak']]);
    await expect(page.getByTestId('cart-total')).toHaveText(afterEdit.total);

    await page.getByRole('button', { name: 'Beli' }).click();
    await expect(page.getByRole('heading', { name: 'Rincian Pembayaran' })).toBeVisible();
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    // The chosen method is exposed through aria-pressed, so the choice can be confirmed before the
    // order is sent.
    await expect(page.getByRole('button', { name: 'Cash on Delivery' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page, 'checkout summary');
    const placed = page.waitForRequest((r) => r.url().endsWith('/api/v1/checkout/process'));
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    // Only the payment method is compared, as the body may carry further fields such as the order
    // number, which differs from run to run.
    expect((await placed).postDataJSON()).toMatchObject({ payment_id: '1' });

    await expect(page.getByText('Lakukan pembayaran ditempat ketika barang sudah diterima')).toBeVisible();
    await expect(page.getByText('Estimasi pengiriman 2 hari kerja')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pesanan Berhasil Dibuat' })).toBeVisible();
    const picture = page.locator('img[src$="payment_success.webp"]');
    await expect(picture).toBeVisible();
    // An image that failed to load can still count as visible if it takes up space; its natural
    // width stays 0, so this proves that the picture arrived.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'Lacak Pemesanan' })).toBeVisible();
    // Passes whether the button is absent or merely hidden; either way the owner cannot use it on
    // this screen.
    await expect(page.getByRole('button', { name: 'Batal Order' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Cara Pembayaran' })).toBeHidden();
    // Placing the order must also clear the cart on the backend, not just on the screen.
    expect((await shop.cart()).list).toEqual([]);
    await expectAccessible(page, 'payment, cash on delivery');

    // Back leads to the shell, not to the summary or the cart; the badge has dropped to 0.
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByRole('button', { name: 'Keranjang', exact: true })).toBeVisible();
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeHidden();
    await expect(page.getByText('Pilih Metode Pembayaran')).toBeHidden();
    await expect(page.getByTestId('cart-badge')).toBeHidden();
  });

  test('no back of the browser from the payment screen reaches the summary or the cart', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(page.getByRole('heading', { name: 'Pesanan Berhasil Dibuat' })).toBeVisible();
    // Both counters start after the order is placed, so they see only what the back steps cause,
    // not the requests of the purchase itself.
    const cartReads = countRequests(page, '/api/v1/cart');
    const placements = countPlacements(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
    // A second step back must also stay on the shell: the first could land there while the summary
    // or the cart still waited behind it in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
    await expect(page.getByText('Kamu Pasti Cuan!')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pilih Metode Pembayaran' })).toHaveCount(0);
    // The screens being absent is not enough: a cart opened and left again at once would still
    // show up as a read.
    expect(cartReads()).toBe(0);
    expect(placements()).toBe(0);
  });

  test('a double tap on "Konfirmasi" places one order', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    // Attached before the double click, because both presses arrive within one call and the first
    // may already send the order.
    const placements = countPlacements(page);
    await page.getByRole('button', { name: 'Konfirmasi' }).dblclick();
    await expect(page.getByText('Lakukan pembayaran ditempat ketika barang sudah diterima')).toBeVisible();
    // Give a second request the time it would need to be sent.
    await page.waitForLoadState('networkidle');
    expect(placements()).toBe(1);
  });

  test('a new order opened from its state can be cancelled after confirming', async ({
    page,
    baseURL,
    dev,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    // The summary call supplies the order number that the placing call needs, so the two must run
    // in this order. Placing through the backend skips the cart and summary screens, which other
    // tests cover.
    const summary = (await shop.call('GET', '/checkout')).data as { detail_order: { order_no: string } };
    const orderNo = summary.detail_order.order_no;
    await shop.call('POST', '/checkout/process', { order_no: orderNo, payment_id: '1' });
    await signIn(page);
    // Counting starts before the payment page is opened, so its first read of the order is
    // included.
    let reads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/transactions/detail')) reads += 1;
    });
    // The address alone carries the state of the order, as if it were opened from elsewhere in the
    // app; the object also encodes the values.
    const query = new URLSearchParams({
      type: 'payment',
      cancelled: '0',
      orderNo,
      statusCode: 'PESANAN_BARU',
    });
    await page.goto(`/payment?${query}`);
    await expect(page.getByRole('heading', { name: 'Pesanan Berhasil Dibuat' })).toBeVisible();

    // A locator is looked up anew at each use, so this one serves every opening of the dialog
    // below.
    const dialog = page.getByRole('alertdialog', { name: 'Batalkan Pesanan?' });
    await page.getByRole('button', { name: 'Batal Order' }).click();
    await expect(dialog.getByText('Apakah anda yakin ingin membatalkan pesanan?')).toBeVisible();
    await expectAccessible(page, 'payment, cancel dialog');
    // Declining closes the dialog and leaves the order alone, which is why the same button can
    // open it again for the next step.
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toBeHidden();

    // A refusal leaves the dialog open for another try.
    await dev.fault('/transactions/detail/cancel', {
      status: 409,
      body: { result: false, msg: 'Pesanan sudah diproses' },
    });
    await page.getByRole('button', { name: 'Batal Order' }).click();
    await dialog.getByRole('button', { name: 'Ya' }).click();
    // The refusal must be readable while the dialog is open, and must not lie over the buttons
    // needed for the second try.
    await expectVisibleInViewport(snackbar(page, 'Pesanan sudah diproses'), {
      notCovering: [dialog.getByRole('button')],
    });
    await expect(dialog).toBeVisible();

    // The same button, in the dialog that stayed open, now succeeds. The step relies on the
    // prepared refusal answering one request and the next one reaching the backend.
    await dialog.getByRole('button', { name: 'Ya' }).click();
    await expect(dialog).toBeHidden();
    // The confirmation is on the screen the owner looks at, not far down the long page.
    await expectVisibleInViewport(snackbar(page, 'Pesanan berhasil dibatalkan'));
    await expect(page.getByRole('banner').filter({ hasText: 'Transaksi Dibatalkan' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pesanan Dibatalkan,' })).toBeVisible();
    await expectAccessible(page, 'payment, cancelled');
    await expect(page.locator('img[src$="payment_cancelled.webp"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Batal Order' })).toBeHidden();
    await expect(page.getByText('Lakukan pembayaran ditempat ketika barang sudah diterima')).toBeHidden();
    // The cancelled screen shows the summary it had, without reading the order again.
    await expect(page.getByText(orderNo, { exact: true })).toBeVisible();
    // One read belongs to opening the page. A second would mean that cancelling had loaded the
    // order again.
    expect(reads).toBe(1);

    await page.getByRole('button', { name: 'Lacak Pemesanan' }).click();
    // The question mark is escaped because the address is matched as a pattern, and the end anchor
    // rules out further parameters after the order number.
    await expect(page).toHaveURL(new RegExp(`/transactions/detail\\?orderNo=${orderNo}$`));
  });

  test('"Butuh Bantuan?" closes the payment screen onto the help tab', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Beli' }).click();
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await page.getByRole('button', { name: 'Butuh Bantuan?' }).click();
    await expect(page).toHaveURL(/\/main/);
    // Reaching the shell is not enough, since it could open on another tab; the selected state
    // shows that the help tab was asked for.
    await expect(page.getByRole('tab', { name: 'Bantuan' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the discount box lists the discounts the backend applies', async ({ page, baseURL }) => {
    const shop = await demoShopApi(baseURL ?? '');
    // Two cartons are just the minimum that the discount states below, so the backend applies it
    // and the box counts one.
    await shop.call('POST', '/cart/add', { product_id: '4', quantities: [{ uom_code: 'CAR', qty: 2 }] });
    await signIn(page);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: '1 Diskon kode diterapkan' }).click();
    const discounts = page.getByRole('list', { name: 'Diskon' }).getByRole('listitem');
    await expect(discounts).toHaveCount(1);
    await expect(discounts.first()).toContainText('Potongan 5% Mi Instan');
    await expect(discounts.first()).toContainText('Minimal Pembelian 2 Karton');
    await expectAccessible(page, 'discounts');
    // Going back by the header of the discount page must return to the cart, which is still there
    // beneath it.
    await headerBack(page, 'Promo').click();
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeVisible();
  });

  test('"Tambah Produk" puts the product list in the place of the cart', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await page.getByRole('button', { name: 'Tambah Produk' }).click();
    await expect(page).toHaveURL(/\/products/);
    // One step back from the products leads to the shell. Had the list been opened on top of the
    // cart, this step would have shown the cart instead.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeHidden();
  });
});
