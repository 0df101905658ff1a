/*
 * Checks that screens loaded online remain readable without a network, marked with the time of
 * their data, and that a failed add can be repeated. The first test visits each screen online,
 * cuts the connection on the browser context and walks the same way again, so the order of the two
 * rounds matters. Its finished order comes from a direct call to the backend, which spares the
 * test a fixed order number. The second test cuts the connection with the sheet open and restores
 * it before sending again.
 */
import type { Page } from '@playwright/test';
import { seedCategories } from '../server/src/modules/catalogue/seedData.ts';
import { expectAccessible } from './a11y.ts';
import { signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { expectVisibleInViewport } from './messageBar.ts';
import { demoShopApi } from './orderSteps.ts';
import { productCard } from './startup.ts';

/**
 * Ionic keeps pages that were left in the DOM and marks them hidden, so those are excluded. The
 * anchored pattern accepts the whole strip only, with a time such as 09.41.
 */
const stamp = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByText(/^Offline · data terakhir diperbarui \d{2}\.\d{2}$/);
const home = (page: Page) => page.getByRole('region', { name: 'Beranda' });
const shellTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu utama' }).getByRole('tab', { name });
/** The shell's own cart button, in its toolbar. */
const cartButton = (page: Page) => page.locator('button.tk-shell__cart');
const sheetField = (page: Page, unit: string) => page.getByRole('textbox', { name: unit, exact: true });

async function openFinishedOrder(page: Page, orderNo: string) {
  await shellTab(page, 'Transaksi').click();
  const selesai = page
    .getByRole('tablist', { name: 'Jenis transaksi' })
    .getByRole('tab', { name: 'Selesai' });
  // During a transition two pages are shown at once; waiting for a single one keeps the next click
  // from landing while they still move.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The tab's ripple lies over its own button.
  await selesai.click({ force: true });
  await expect(selesai).toHaveAttribute('aria-selected', 'true');
  // The row is chosen by its order number, so the position of the order in the list does not
  // matter.
  await page
    .getByTestId('transaction-list-done')
    .locator('li')
    .filter({ hasText: orderNo })
    .getByRole('button')
    .click();
  await expect(page.getByText(`No. Pemesanan ${orderNo}`)).toBeVisible();
}

/** The strip is where the owner looks: inside the screen, not under the bars. */
async function expectStampSeen(page: Page) {
  // The page on top comes last: a page under it may show a stamp of its own.
  const onTop = stamp(page).last();
  await expect(onTop).toBeVisible();
  const box = await onTop.boundingBox();
  // A missing box falls back to -1, which fails this first comparison.
  expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(640);
}

test.describe('what was loaded stays readable when the signal drops', () => {
  test('home, a product list, the cart and an order detail show their last data under a stamp; back online they read afresh', async ({
    page,
    context,
    baseURL,
  }) => {
    const shop = await demoShopApi(baseURL ?? '');
    const done = (await shop.call('POST', '/transactions', { type: 'done', page: 1 })).data as {
      data: { order_no: string; order_status_code: string }[];
    };
    // The order is picked by its status code from whatever the backend lists. Without a match the
    // test stops here with a clear message instead of failing later on a row that never appears.
    const finished = done.data.find((o) => o.order_status_code === 'PESANAN_SELESAI');
    if (!finished) throw new Error('the seed has no finished order');
    const category = seedCategories[0];
    if (!category) throw new Error('the seed has no category');

    await signIn(page);
    const tile = home(page).getByRole('button', { name: category.name, exact: true });
    await expect(tile).toBeVisible();
    // Everything loaded once, online, moving through the app as the owner does.
    await tile.click();
    await expect(
      productCard(page.locator('.tk-order-list__column'), 'Mi Goreng Rasa Ayam Bawang'),
    ).toBeVisible();
    await page.goBack();
    await cartButton(page).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.goBack();
    await openFinishedOrder(page, finished.order_no);
    // Goes from the order detail back to the shell, where the tabs can be reached again.
    await page.goBack();
    await shellTab(page, 'Beranda').click();
    await expect(tile).toBeVisible();
    // The comparison point for the offline half: with a connection no visible page carries a
    // stamp, so one seen later is due to the lost signal.
    await expect(stamp(page)).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText('You Are Offline! Please Connect To The Internet')).toBeVisible();

    await cartButton(page).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectStampSeen(page);
    // Showing the cart from kept data must not also raise the connection error, hence a check that
    // the text is absent beside the one that the lines are present.
    await expect(page.getByText('No internet Connection', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'cart offline, with its stamp');
    await page.goBack();

    // Closing the cart reads the dashboard again: offline that is the one loaded last.
    await expect(tile).toBeVisible();
    await expectStampSeen(page);
    await tile.click();
    const list = page.locator('.tk-order-list__column');
    await expect(productCard(list, 'Mi Goreng Rasa Ayam Bawang')).toBeVisible();
    // A list is kept from its first load and shown without asking again, offline as online.
    await expect(page.getByText('No internet Connection', { exact: true })).toHaveCount(0);
    await page.goBack();

    await openFinishedOrder(page, finished.order_no);
    await expectStampSeen(page);
    await expect(page.getByText('No internet Connection', { exact: true })).toHaveCount(0);

    // Set up while still offline, so the request that follows the reconnection is caught. Nothing
    // is pressed in between: the open detail has to ask again by itself.
    const reread = page.waitForRequest((r) => r.url().endsWith('/api/v1/transactions/tracking'));
    await context.setOffline(false);
    await reread;
    // The stamp goes only when the fresh answer has replaced the kept data, and the order must
    // still be on screen afterwards.
    await expect(stamp(page)).toHaveCount(0);
    await expect(page.getByText(`No. Pemesanan ${finished.order_no}`)).toBeVisible();
  });

  test('offline, "Tambah ke Keranjang" fails with the connection text and the sheet keeps its quantities', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.goto('/products');
    await productCard(page, 'Mi Goreng Rasa Ayam Bawang').click();
    await sheetField(page, 'Karton').fill('2');
    // Two cartons are 80 pieces at 3.010 each, which makes 240.800.
    await expect(page.getByTestId('add-to-cart-total')).toHaveText('Rp 240.800');
    // The connection is cut only now, because the product and its prices must have loaded before
    // the sheet can be filled.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    // The error strip is itself a button, and pressing it dismisses it. The quantity is checked
    // after that, to show that neither the failure nor the dismissal resets the sheet.
    const strip = page.getByRole('button', { name: 'No internet Connection' });
    await expect(strip).toBeVisible();
    await strip.click();
    await expect(strip).toBeHidden();
    await expect(sheetField(page, 'Karton')).toHaveValue('2');
    await context.setOffline(false);
    // The second press works from the same open sheet with nothing typed again, so the body proves
    // that the kept quantity is the one sent.
    const posted = page.waitForRequest('**/api/v1/cart/add');
    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    expect((await posted).postDataJSON()).toEqual({
      product_id: '1',
      quantities: [{ uom_code: 'CAR', qty: 2 }],
    });
    await expectVisibleInViewport(
      page.getByText('Produk berhasil ditambahkan ke keranjang', { exact: true }),
      {
        notCovering: [page.locator('ion-fab')],
      },
    );
  });
});
