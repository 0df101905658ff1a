/*
 * Renders the add-to-cart sheet in a browser and follows quantities from the fields, or from a
 * stored cart line, through the delayed spread over units to the total, the tier hint and the
 * submitted pairs. Almost all cases start from the same three units and two price tiers, so the
 * expected amounts can be worked out by hand. Checks through `expect.element` retry until they
 * hold, while plain `expect` reads once, so a waiting check has to come before a plain one that
 * depends on the spread.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setSettingsForTest, settings } from '../../config/settings.ts';
import type { ProductUnit } from '../../data/models/ProductUnit.ts';
import { renderIonic } from '../../test/ionic.tsx';
import { addToCartData, CartType } from './BottomSheetAddToCartData.ts';
import { BottomSheetAddToCartWidget } from './BottomSheetAddToCartWidget.tsx';

/**
 * `code` fills both `uom_id` and `uom_code`, so the 'CAR' and 'PC' keys expected in submitted
 * pairs do not show which of the two fields they come from.
 */
const unit = (code: string, name: string, conversion: number, base = false): ProductUnit => ({
  product_unit_id: `9-${code}`,
  uom_id: code,
  base_uom: base,
  uom_type: 'T',
  uom_conversion: conversion,
  uom_code: code,
  uom_name: name,
});

/**
 * One Karton is 40 pieces, which is exactly where the 9-a-piece tier starts; changing either
 * number shifts most totals below.
 */
const units = [unit('CAR', 'Karton', 40), unit('CAL', 'Pak', 10), unit('PC', 'Pcs', 1, true)];
const prices = [
  { price: 10, unit: 'PC', min_qty: 1 },
  { price: 9, unit: 'PC', min_qty: 40 },
];

/**
 * Overrides are spread last, so an explicit null replaces a default such as `productMin`.
 */
function data(overrides: Partial<Parameters<typeof addToCartData>[0]> = {}) {
  return addToCartData({
    type: CartType.add,
    productImage: '',
    productName: 'Mi Goreng',
    stockText: 'Stock Tersedia',
    productMin: 1,
    productMinUnit: 'Karton',
    productDescription: '<p>Enak</p>',
    prices,
    units,
    ...overrides,
  });
}

/**
 * Defaults are evaluated per call, so each test gets its own `onSubmit` mock with no calls carried
 * over.
 */
async function show(sheetData = data(), onSubmit = vi.fn()) {
  const screen = await renderIonic(
    <BottomSheetAddToCartWidget data={sheetData} onSubmit={onSubmit} onClose={() => {}} />,
  );
  const field = (name: string) => screen.getByRole('textbox', { name, exact: true });
  return { screen, field, onSubmit };
}

describe('BottomSheetAddToCartWidget', () => {
  it('in edit mode fills the stored quantities, leaves 0 and absent ones empty, and prices them at once', async () => {
    const { screen, field } = await show(data({ type: CartType.edit, qty1: 2, qty2: 0, qty3: null }));
    await expect.element(field('Karton')).toHaveValue('2');
    await expect.element(field('Pak')).toHaveValue('');
    await expect.element(field('Pcs')).toHaveValue('');
    // 2 Karton are 80 pieces, which reach the second tier: 80 × 9 = 720.
    await expect.element(screen.getByTestId('add-to-cart-total')).toHaveTextContent('Rp 720');
  });

  it('spreads a typed amount a second later and posts only applied quantities', async () => {
    const { screen, field, onSubmit } = await show();
    await userEvent.fill(field('Pcs').element(), '45');
    // Before the second is over nothing has been applied.
    await screen.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    expect([...onSubmit.mock.calls[0][0]]).toEqual([]);

    // 45 pieces become 1 × 40 + 0 × 10 + 5, and 45 × 9 = 405. The longer timeout leaves room for
    // the one-second delay before the spread.
    await expect.element(field('Karton'), { timeout: 3000 }).toHaveValue('1');
    await expect.element(field('Pak')).toHaveValue('0');
    await expect.element(field('Pcs')).toHaveValue('5');
    await expect.element(screen.getByTestId('add-to-cart-total')).toHaveTextContent('Rp 405');
    await screen.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    // Pak shows 0 by now, yet a zero quantity is left out of what is submitted.
    expect([...onSubmit.mock.calls[1][0]]).toEqual([
      ['CAR', 1],
      ['PC', 5],
    ]);
  });

  it.each([
    { name: 'without a minimum', overrides: { productMin: null } },
    { name: 'without a minimum unit', overrides: { productMinUnit: null } },
  ])('$name shows no minimum line, no total and no button', async ({ overrides }) => {
    const { screen } = await show(data(overrides));
    // Waits for the sheet's body first; the absence checks that follow read once and would also
    // pass on an empty page.
    await expect.element(screen.getByText('Deskripsi')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Min. Pembelian');
    expect(screen.container.textContent).not.toContain('Total Pembelian');
    expect(screen.container.querySelector('ion-button')).toBeNull();
  });

  it('shows a unit listed twice once, and the input length each unit code allows', async () => {
    // The repeated code is dropped by `addToCartData`, which keeps the first entry, so the name
    // 'Pcs' wins over 'Pieces'.
    const { screen, field } = await show(data({ units: [...units, unit('PC', 'Pieces', 1, true)] }));
    expect(screen.container.querySelectorAll('input')).toHaveLength(3);
    expect(screen.container.textContent).not.toContain('Pieces');
    expect(
      ['Karton', 'Pak', 'Pcs'].map((name) => (field(name).element() as HTMLInputElement).maxLength),
    ).toEqual([2, 3, 4]);
  });

  it('keeps a unit that holds no base unit out of the way instead of breaking the sheet', async () => {
    const broken = [unit('CAR', 'Karton', 0), unit('CAL', 'Pak', 10), unit('PC', 'Pcs', 1, true)];
    const { screen, field } = await show(data({ units: broken }));
    await expect.element(field('Karton')).toBeDisabled();
    await userEvent.fill(field('Pcs').element(), '45');
    // With Karton out of the spread, 45 becomes 4 × 10 + 5. The price still follows the piece
    // count, so 45 × 9 = 405 as before.
    await expect.element(field('Pak'), { timeout: 3000 }).toHaveValue('4');
    await expect.element(field('Pcs')).toHaveValue('5');
    await expect.element(field('Karton')).toHaveValue('');
    await expect.element(screen.getByTestId('add-to-cart-total')).toHaveTextContent('Rp 405');
  });

  it('takes digits only', async () => {
    const { field } = await show();
    await userEvent.fill(field('Pak').element(), '1a2');
    await expect.element(field('Pak')).toHaveValue('12');
  });

  it('shows what a piece costs in each unit, and how far the next tier is', async () => {
    const { screen, field } = await show();
    const card = (name: string) => field(name).element().closest('.tk-unit-card')?.textContent;
    // A carton of 40 reaches the 9-a-piece tier; a pack of 10 does not.
    expect(card('Karton')).toContain('Rp 360Rp 9/pcs');
    // The unit price and the per-piece price are adjacent spans, so their texts join without a
    // space.
    expect(card('Pak')).toContain('Rp 100Rp 10/pcs');
    expect(card('Pcs')).toContain('Rp 10/pcs');
    expect(screen.container.textContent).not.toContain('lagi untuk harga');

    // 3 Pak are 30 pieces, 10 short of the tier at 40.
    await userEvent.fill(field('Pak').element(), '3');
    const hint = screen.getByText('+10 pcs lagi untuk harga Rp 9/pcs', { exact: true });
    await expect.element(hint, { timeout: 3000 }).toBeVisible();

    // The 10 pieces add to the 3 Pak already applied; the 40 together turn into 1 Karton, and no
    // further tier is left to hint at.
    await userEvent.fill(field('Pcs').element(), '10');
    await expect.element(field('Karton'), { timeout: 3000 }).toHaveValue('1');
    expect(screen.container.textContent).not.toContain('lagi untuk harga');
  });

  describe('a line above the confirmation amount', () => {
    // Read while the tests are being collected, before one of them changes the setting, so
    // `afterEach` puts back the real value.
    const normal = settings().largeLineConfirmRupiah;
    afterEach(() => setSettingsForTest({ largeLineConfirmRupiah: normal }));

    it('asks once with the quantities and total; "Ubah" sends nothing, "Ya" sends what was asked about', async () => {
      setSettingsForTest({ largeLineConfirmRupiah: 300 });
      const { screen, field, onSubmit } = await show();
      await userEvent.fill(field('Pcs').element(), '45');
      await expect.element(field('Karton'), { timeout: 3000 }).toHaveValue('1');
      const button = screen.getByRole('button', { name: 'Tambah ke Keranjang' });

      await button.click();
      const dialog = screen.getByRole('alertdialog');
      await expect.element(dialog).toHaveTextContent('Yakin pesan 1 Karton, 5 Pcs (Rp 405)?');
      await dialog.getByRole('button', { name: 'Ubah' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      expect(onSubmit).not.toHaveBeenCalled();
      await expect.element(field('Pcs')).toHaveValue('5');

      // Cancelling does not count as an answer for later: the second press asks again, and the
      // unchanged quantities are what "Ya" submits.
      await button.click();
      await screen.getByRole('alertdialog').getByRole('button', { name: 'Ya' }).click();
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect([...onSubmit.mock.calls[0][0]]).toEqual([
        ['CAR', 1],
        ['PC', 5],
      ]);
    });

    it('does not ask for a line at or below it', async () => {
      // Set to exactly the line's total, 45 × 9 = 405, to pin down that the question needs an
      // amount strictly above the limit.
      setSettingsForTest({ largeLineConfirmRupiah: 405 });
      const { screen, field, onSubmit } = await show();
      await userEvent.fill(field('Pcs').element(), '45');
      await expect.element(field('Karton'), { timeout: 3000 }).toHaveValue('1');
      await screen.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(screen.container.ownerDocument.querySelector('[role="alertdialog"]')).toBeNull();
    });
  });
});
