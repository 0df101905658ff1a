/*
 * Drives the add-to-cart sheet through its real inputs and checks quantities, total and submitted
 * map together. The helpers build a product with three units, open the sheet and find fields by
 * unit name. Typed amounts are applied only after a one-second wait, so several tests look at the
 * sheet before or after that moment on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ProductUnit } from '../../data/models/ProductUnit.ts';
import { renderIonic } from '../../test/ionic.tsx';
import { addToCartData, CartType } from './BottomSheetAddToCartData.ts';
import { BottomSheetAddToCartWidget } from './BottomSheetAddToCartWidget.tsx';

/**
 * `conversion` is how many base units one of this unit holds.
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

const units = [unit('CAR', 'Karton', 40), unit('CAL', 'Pak', 10), unit('PC', 'Pcs', 1, true)];
/**
 * Price tiers per Pcs: 10 each from 1 piece, 9 each from 40.
 */
const prices = [
  { price: 10, unit: 'PC', min_qty: 1 },
  { price: 9, unit: 'PC', min_qty: 40 },
];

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

async function show(sheetData = data(), onSubmit = vi.fn()) {
  const screen = await renderIonic(
    <BottomSheetAddToCartWidget data={sheetData} onSubmit={onSubmit} onClose={() => {}} />,
  );
  // An exact name keeps a field from being matched by part of another label.
  const field = (name: string) => screen.getByRole('textbox', { name, exact: true });
  return { screen, field, onSubmit };
}

describe('BottomSheetAddToCartWidget', () => {
  it('in edit mode fills the stored quantities, leaves 0 and absent ones empty, and prices them at once', async () => {
    // 2 Karton are 80 Pcs, which reaches the tier from 40, so the total is 80 × 9 = 720.
    const { screen, field } = await show(data({ type: CartType.edit, qty1: 2, qty2: 0, qty3: null }));
    await expect.element(field('Karton')).toHaveValue('2');
    await expect.element(field('Pak')).toHaveValue('');
    await expect.element(field('Pcs')).toHaveValue('');
    await expect.element(screen.getByTestId('add-to-cart-total')).toHaveTextContent('Rp 720');
  });

  it('spreads a typed amount a second later and posts only applied quantities', async () => {
    const { screen, field, onSubmit } = await show();
    await userEvent.fill(field('Pcs').element(), '45');
    // Before the second is over nothing has been applied.
    await screen.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    // The field already reads 45, but submitting uses the applied quantities, which are all still
    // 0, so the map is empty.
    expect([...onSubmit.mock.calls[0][0]]).toEqual([]);

    // 45 Pcs split into 1 Karton of 40, no Pak of 10 and 5 Pcs, priced 45 × 9 = 405. The longer
    // timeout leaves room for the one-second wait.
    await expect.element(field('Karton'), { timeout: 3000 }).toHaveValue('1');
    await expect.element(field('Pak')).toHaveValue('0');
    await expect.element(field('Pcs')).toHaveValue('5');
    await expect.element(screen.getByTestId('add-to-cart-total')).toHaveTextContent('Rp 405');
    await screen.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    // Pak is shown as 0 yet left out, since only quantities above 0 are submitted.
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
    await expect.element(screen.getByText('Deskripsi')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Min. Pembelian');
    expect(screen.container.textContent).not.toContain('Total Pembelian');
    expect(screen.container.querySelector('ion-button')).toBeNull();
  });

  it('shows a unit listed twice once, and the input length each unit code allows', async () => {
    // The second PC entry has another name, which shows that units are matched by code and that
    // the first one wins.
    const { screen, field } = await show(data({ units: [...units, unit('PC', 'Pieces', 1, true)] }));
    expect(screen.container.querySelectorAll('input')).toHaveLength(3);
    expect(screen.container.textContent).not.toContain('Pieces');
    expect(
      ['Karton', 'Pak', 'Pcs'].map((name) => (field(name).element() as HTMLInputElement).maxLength),
    ).toEqual([2, 3, 4]);
  });

  it('keeps a unit that holds no base unit out of the way instead of breaking the sheet', async () => {
    // A Karton that converts to 0 cannot take a share, so 45 Pcs become 4 Pak and 5 Pcs, still at
    // the price of 9.
    const broken = [unit('CAR', 'Karton', 0), unit('CAL', 'Pak', 10), unit('PC', 'Pcs', 1, true)];
    const { screen, field } = await show(data({ units: broken }));
    await expect.element(field('Karton')).toBeDisabled();
    await userEvent.fill(field('Pcs').element(), '45');
    await expect.element(field('Pak'), { timeout: 3000 }).toHaveValue('4');
    await expect.element(field('Pcs')).toHaveValue('5');
    await expect.element(field('Karton')).toHaveValue('');
    await expect.element(screen.getByTestId('add-to-cart-total')).toHaveTextContent('Rp 405');
  });

  it('takes digits only', async () => {
    const { field } = await show();
    // Read right after typing, before the delayed spreading rewrites the fields.
    await userEvent.fill(field('Pak').element(), '1a2');
    await expect.element(field('Pak')).toHaveValue('12');
  });
});
