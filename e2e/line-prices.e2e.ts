/*
 * Drives the add-to-cart sheet of one seeded product in a real browser, checking the prices it
 * shows and what it sends. Each test starts signed in, with the sheet already open, because the
 * shared setup clicks the product card and waits for the piece field. Cards and fields are looked
 * up by unit name, so the price checks and the typed quantities refer to the same unit. The first
 * test follows the tier hint as quantities change; the second follows a large line through its
 * question to the request.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y.ts';
import { openProductList, signIn } from './catalogueSession.ts';
import { expect, test } from './fixtures.ts';
import { productCard } from './startup.ts';

/**
 * The unit name is the field's accessible name, and the exact match keeps one unit's name from
 * matching a longer one that contains it.
 */
const sheetField = (page: Page, unit: string) => page.getByRole('textbox', { name: unit, exact: true });
/**
 * A card is recognised by the quantity field inside it, so a price assertion cannot pass on the
 * card of another unit.
 */
const unitCard = (page: Page, unit: string) =>
  page.locator('.tk-unit-card').filter({ has: sheetField(page, unit) });

async function expectInViewport(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
) {
  // A null box or viewport already fails in the assertions; the return after them only narrows the
  // types for the comparisons.
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(viewport).not.toBeNull();
  if (!box || !viewport) return;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
}

test.describe('prices a shop owner can compare in the add-to-cart sheet', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await openProductList(page);
    await productCard(page, 'Mi Goreng Rasa Ayam Bawang').click();
    await expect(sheetField(page, 'Pcs')).toBeVisible();
  });

  test('each unit tells what a piece costs bought that way, and the total tells how far a cheaper tier is', async ({
    page,
  }) => {
    // 3.100 a piece; from 40 pieces (one carton) 3.010.
    await expect(unitCard(page, 'Karton')).toContainText('Rp 120.400');
    await expect(unitCard(page, 'Karton').getByText('Rp 3.010/pcs', { exact: true })).toBeVisible();
    await expect(unitCard(page, 'Pak').getByText('Rp 3.100/pcs', { exact: true })).toBeVisible();
    await expect(unitCard(page, 'Pcs').getByText('Rp 3.100/pcs', { exact: true })).toBeVisible();

    // Typed pieces are regrouped into larger units: 37 becomes 3 Pak and 7 Pcs, which is 3 short
    // of the 40 where the next price starts.
    await sheetField(page, 'Pcs').fill('37');
    await expect(sheetField(page, 'Pak')).toHaveValue('3');
    const hint = page.getByText('+3 pcs lagi untuk harga Rp 3.010/pcs', { exact: true });
    await expect(hint).toBeVisible();
    // The box is measured relative to the viewport, so the hint must be scrolled into sight before
    // its position is read.
    await hint.scrollIntoViewIfNeeded();
    await expectInViewport(page, await hint.boundingBox());
    await expectAccessible(page, 'add-to-cart sheet with unit prices and a tier hint');

    // A carton and more: the next tier is five cartons away.
    await sheetField(page, 'Pcs').fill('17');
    // The 3 Pak from the step before still count: 30 + 17 = 47 pieces, regrouped as 1 Karton and 7
    // Pcs. Five cartons are 200 pieces, and 200 - 47 leaves the 153 in the hint.
    await expect(sheetField(page, 'Karton')).toHaveValue('1');
    await expect(page.getByText('+153 pcs lagi untuk harga Rp 2.910/pcs', { exact: true })).toBeVisible();
  });

  test('a line above ten million rupiah asks once; "Ubah" keeps the quantities, "Ya" sends them', async ({
    page,
  }) => {
    // Listening starts before the first press, so a request sent ahead of the answer would be
    // recorded here.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/cart/add')) posts.push(r.postData() ?? '');
    });
    await sheetField(page, 'Karton').fill('99');
    // 99 cartons are 3.960 pieces, past the 200-piece tier, so the total is 3.960 × 2.910 =
    // 11.523.600.
    await expect(page.getByTestId('add-to-cart-total')).toHaveText('Rp 11.523.600');
    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Konfirmasi jumlah' });
    await expect(dialog.getByText('Yakin pesan 99 Karton (Rp 11.523.600)?', { exact: true })).toBeVisible();
    await expectInViewport(page, await dialog.boundingBox());
    await expectAccessible(page, 'large line question');
    await dialog.getByRole('button', { name: 'Ubah' }).click();
    await expect(dialog).toBeHidden();
    await expect(sheetField(page, 'Karton')).toHaveValue('99');
    expect(posts).toEqual([]);

    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    // The wait is set up before "Ya" is pressed, since a request sent earlier than the wait would
    // be missed.
    const posted = page.waitForRequest('**/api/v1/cart/add');
    await dialog.getByRole('button', { name: 'Ya' }).click();
    expect((await posted).postDataJSON()).toEqual({
      product_id: '1',
      quantities: [{ uom_code: 'CAR', qty: 99 }],
    });
  });
});
