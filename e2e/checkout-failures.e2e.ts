/*
 * Walks the checkout from the cart through the summary to the payment screen, mostly along the
 * paths where something is refused or fails. A test opens the cart or the summary as the demo
 * shop, plants a fault for the request it wants to fail, and then presses the button that sends
 * it. It then checks the message, which page is left open and whether the cart is unchanged, on
 * screen or through a separate API session. Faults and offered payment methods must be set before
 * the page that asks for them opens.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, waitForTransitions } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import {
  cartLine,
  countPlacements,
  demoShopApi,
  headerBack,
  offerPaymentMethods,
  signIn,
  snackbar,
} from './orderSteps.ts';

const NO_METHOD = 'Anda harus memilih metode pembayaran terlebih dahulu!!!';
/**
 * The two products in the demo shop's cart. The noodles are the line that gets edited, and the
 * milk is the one tests try to delete.
 */
const NOODLES = 'Mi Goreng Pedas Level 5';
const MILK = 'Susu Cokelat Kotak 200 ml';

async function openCart(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
  await expect(cartLine(page, NOODLES)).toBeVisible();
}

async function openSummary(page: Page): Promise<void> {
  await openCart(page);
  await page.getByRole('button', { name: 'Beli' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih Metode Pembayaran' })).toBeVisible();
}

const tiles = (page: Page) =>
  page.getByRole('group', { name: 'Pilih Metode Pembayaran' }).getByRole('button');

test.describe('checkout summary', () => {
  test('"Konfirmasi" without a chosen method only says so', async ({ page }) => {
    await openSummary(page);
    // Has to start before the press, since requests sent earlier are not counted. It is read after
    // the refusal is on screen.
    const placements = countPlacements(page);
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(snackbar(page, NO_METHOD)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pilih Metode Pembayaran' })).toBeVisible();
    expect(placements()).toBe(0);
    await expectAccessible(page, 'checkout summary, error message bar');
  });

  // Tiles follow the app's own order, not the backend's: the last case offers cash first yet
  // expects QRIS first. Names are matched by letter case, so "qris" gets no tile. The const
  // assertions keep 'COD' and 'QRIS' as literal types instead of plain strings.
  const offers = [
    { name: 'only cash on delivery', methods: ['COD' as const], shown: ['Cash on Delivery'] },
    {
      name: 'cash on delivery and a "qris" in other letters',
      methods: [{ payment_id: '2', payment_name: 'qris' }, 'COD' as const],
      shown: ['Cash on Delivery'],
    },
    {
      name: 'both, cash on delivery first',
      methods: ['COD' as const, 'QRIS' as const],
      shown: ['QRIS', 'Cash on Delivery'],
    },
  ];
  for (const offer of offers) {
    test(`shows one tile per known method when the backend offers ${offer.name}`, async ({
      page,
      baseURL,
    }) => {
      await offerPaymentMethods(baseURL ?? '', offer.methods);
      await openSummary(page);
      // The count comes first so that an extra tile fails the test; the loop below looks only at
      // the expected positions.
      await expect(tiles(page)).toHaveCount(offer.shown.length);
      for (const [index, name] of offer.shown.entries()) {
        await expect(tiles(page).nth(index)).toHaveAccessibleName(name);
      }
    });
  }

  test('the only offered method sends payment identifier "1"', async ({ page, baseURL }) => {
    await offerPaymentMethods(baseURL ?? '', ['COD']);
    await openSummary(page);
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    const placed = page.waitForRequest((r) => r.url().endsWith('/api/v1/checkout/process'));
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    // The identifier is sent as a string, and a number 1 would fail. Other fields of the body are
    // left open by the partial match.
    expect((await placed).postDataJSON()).toMatchObject({ payment_id: '1' });
    await expect(page.getByText('Lakukan pembayaran ditempat ketika barang sudah diterima')).toBeVisible();
  });

  test('every visit starts without a chosen method', async ({ page }) => {
    await openSummary(page);
    await page.getByRole('button', { name: 'QRIS' }).click();
    await expect(page.getByRole('button', { name: 'QRIS' })).toHaveAttribute('aria-pressed', 'true');
    await headerBack(page, 'Keranjang').click();
    // Waits until the summary has closed, so that the checks after the next "Beli" do not read the
    // tiles of the visit being left.
    await expect(page.getByRole('heading', { name: 'Pilih Metode Pembayaran' })).toBeHidden();
    await page.getByRole('button', { name: 'Beli' }).click();
    await expect(page.getByRole('button', { name: 'QRIS' })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'Cash on Delivery' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Shows that the choice is really gone and not just drawn as unpressed: a QRIS kept from the
    // first visit would place an order here.
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(snackbar(page, NO_METHOD)).toBeVisible();
  });
});

test.describe('message bars belong to their page', () => {
  test('the refusal for a missing method does not follow onto the payment screen', async ({ page }) => {
    await openSummary(page);
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    await expect(snackbar(page, NO_METHOD)).toBeVisible();
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    // Waits for the payment screen before the bar is counted. The count is taken once without
    // retrying; a retrying check would wait until the bar had run out by itself and pass even if
    // it had followed along.
    await expect(page.getByRole('heading', { name: 'Pesanan Berhasil Dibuat' })).toBeVisible();
    // Checked at once: the bar's own five seconds have not run out by now.
    expect(await snackbar(page, NO_METHOD).count()).toBe(0);
  });

  test('the bar for a missing method leaves the method tiles and "Konfirmasi" in sight', async ({ page }) => {
    await openSummary(page);
    await page.getByRole('button', { name: 'Konfirmasi' }).click();
    // The bar must leave clear exactly what the user needs next: the tiles to choose from and the
    // button to press again.
    await expectVisibleInViewport(snackbar(page, NO_METHOD), {
      notCovering: [tiles(page), page.getByRole('button', { name: 'Konfirmasi' })],
    });
  });
});

test.describe('checkout failures', () => {
  test('a summary refused for a missing shop name opens the account page, and it stays open', async ({
    page,
    dev,
  }) => {
    await openCart(page);
    await dev.fault('/checkout', {
      method: 'GET',
      status: 422,
      body: { result: false, msg: 'Nama toko anda belum diisi' },
    });
    await page.getByRole('button', { name: 'Beli' }).click();
    await page.getByRole('button', { name: 'Edit Nama Toko' }).click();
    await expect(page).toHaveURL(/\/account$/);
    // The address is right as soon as the account page is pushed, while the summary may still be
    // closing. Checking again after the transitions catches a close that lands late.
    await waitForTransitions(page);
    // The summary's closing must not land after the opening and bring the cart back.
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeHidden();
    // Below the account page lies the cart: the summary that was refused is gone.
    await page.locator('ion-content').getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pilih Metode Pembayaran' })).toHaveCount(0);
  });

  test('a failed placement shows the backend message and places no order', async ({ page, dev, baseURL }) => {
    const shop = await demoShopApi(baseURL ?? '');
    // Taken before the attempt and compared at the end: an unchanged cart is the sign that no
    // order was placed.
    const held = await shop.cart();
    await openSummary(page);
    // The delay of one second holds the answer back long enough for the waiting state and its
    // title to be checked before the refusal arrives.
    await dev.fault('/checkout/process', {
      status: 503,
      body: { result: false, msg: 'Layanan pembayaran sedang gangguan', data: null },
      delayMs: 1000,
    });
    await page.getByRole('button', { name: 'Cash on Delivery' }).click();
    await page.getByRole('button', { name: 'Konfirmasi' }).click();

    // Neither the wait for the answer nor its refusal stands under a title that claims success.
    const neutralTitle = page.locator('ion-title').filter({ hasText: /^Transaksi$/, visible: true });
    const successTitle = page.locator('ion-title', { hasText: 'Transaksi Berhasil' });
    await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
    await expect(neutralTitle).toBeVisible();
    await expect(successTitle).toBeHidden();
    await expect(page.getByText('Layanan pembayaran sedang gangguan', { exact: true })).toBeVisible();
    await expect(neutralTitle).toBeVisible();
    await expect(successTitle).toBeHidden();
    await expect(page.getByText('Lakukan pembayaran ditempat ketika barang sudah diterima')).toBeHidden();
    expect(await shop.cart()).toEqual(held);
    await expectAccessible(page, 'payment, error view');

    // The error view's button closes the page; nothing lies under it but the shell.
    await page.locator('ion-content').getByRole('button', { name: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/main/);
    await expect(page.getByRole('button', { name: 'Keranjang', exact: true })).toBeVisible();
  });

  test('a failed summary shows the backend message; the back arrow returns to the cart', async ({
    page,
    dev,
  }) => {
    await openCart(page);
    await dev.fault('/checkout', {
      method: 'GET',
      status: 422,
      body: { result: false, msg: 'Stok sedang dihitung ulang' },
    });
    await page.getByRole('button', { name: 'Beli' }).click();
    await expect(page.getByText('Stok sedang dihitung ulang', { exact: true })).toBeVisible();
    await expectAccessible(page, 'checkout summary, error view');
    await headerBack(page, 'Keranjang').last().click();
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeVisible();
  });

  test('a failed delete shows the message and keeps the cart', async ({ page, dev, baseURL }) => {
    const shop = await demoShopApi(baseURL ?? '');
    await openCart(page);
    await dev.fault('/cart/delete', { status: 500, body: { result: false, msg: 'Gagal menghapus produk' } });
    await page.getByRole('button', { name: `Hapus ${MILK}`, exact: true }).click();
    await expect(snackbar(page, 'Gagal menghapus produk')).toBeVisible();
    // The message floats above the total and "Beli" instead of covering them.
    const bar = await snackbar(page, 'Gagal menghapus produk').boundingBox();
    const buy = await page.getByRole('button', { name: 'Beli', exact: true }).boundingBox();
    // The bar's lower edge, y plus height, may reach the top of "Beli" but not go below it.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(buy?.y ?? 0);
    await expect(cartLine(page, MILK)).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(2);
    // The page could keep showing a line that the backend had dropped, so the stored cart is asked
    // as well.
    expect((await shop.cart()).list).toHaveLength(2);
  });

  test('a refused edit keeps the sheet open with the entered quantities', async ({ page, dev }) => {
    await openCart(page);
    await cartLine(page, NOODLES).getByRole('button', { name: 'Ubah' }).click();
    const pak = page.getByRole('textbox', { name: 'Pak', exact: true });
    await pak.fill('3');
    // The sheet takes over a typed quantity after a pause of about a second and does not post one
    // still waiting. Moving the page's clock on by 1100 ms gets past that pause without really
    // waiting.
    await page.clock.runFor(1100);
    await dev.fault('/cart/add', { status: 422, body: { result: false, msg: 'Stok produk sedang kosong' } });
    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await expect(snackbar(page, 'Stok produk sedang kosong')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tambah ke Keranjang' })).toBeVisible();
    // The sheet keeps the 3 packs that were entered, while the cart line below still says 2.
    await expect(pak).toHaveValue('3');
    // The open sheet hides the page from assistive technology; the line under it is unchanged.
    await expect(
      page.getByRole('article', { name: NOODLES, exact: true, includeHidden: true }),
    ).toContainText('2 Pak');
  });

  // A null message means that no text is expected. The product list answers the same empty data
  // with a general message, but here the sheet just closes.
  const unreadable = [
    {
      name: 'a refusal shows its message',
      answer: { status: 404, body: { result: false, msg: 'Produk di keranjang tidak ditemukan' } },
      message: 'Produk di keranjang tidak ditemukan',
    },
    {
      name: 'an answer without data shows nothing',
      answer: { status: 200, body: { result: true, msg: '', data: [] } },
      message: null,
    },
  ];
  for (const { name, answer, message } of unreadable) {
    test(`reading a line for editing: ${name}, and no sheet stays open`, async ({ page, dev }) => {
      await openCart(page);
      await dev.fault('/cart/detail', answer);
      await cartLine(page, NOODLES).getByRole('button', { name: 'Ubah' }).click();
      if (message !== null)
        await expectVisibleInViewport(snackbar(page, message), {
          notCovering: [cartLine(page, NOODLES).getByRole('button', { name: 'Ubah' })],
        });
      // Neither the sheet with its button nor the waiting sheet before it may remain, as either
      // would block the cart.
      await expect(page.getByRole('button', { name: 'Tambah ke Keranjang' })).toBeHidden();
      await expect(page.getByLabel('Memuat')).toBeHidden();
      // The cart is usable again.
      await page.getByRole('button', { name: `Hapus ${MILK}`, exact: true }).click();
      await expect(snackbar(page, 'Produk berhasil dihapus dari keranjang')).toBeVisible();
    });
  }

  test('a cart that cannot be loaded shows the message; the back arrow still closes it', async ({
    page,
    dev,
  }) => {
    await signIn(page);
    // Planted after signing in, so that it meets the request made by opening the cart.
    await dev.fault('/cart', {
      method: 'GET',
      status: 500,
      body: { result: false, msg: 'Keranjang sedang tidak tersedia' },
    });
    await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
    await expect(page.getByText('Keranjang sedang tidak tersedia', { exact: true })).toBeVisible();
    await expect(page.getByText('Kamu Pasti Cuan!')).toBeHidden();
    await expectAccessible(page, 'cart, error view');
    await headerBack(page, 'Keranjang').last().click();
    // The home tab in view shows that the arrow left the cart even though its content never
    // loaded.
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
    await expect(page.getByText('Keranjang sedang tidak tersedia', { exact: true })).toBeHidden();
  });
});
