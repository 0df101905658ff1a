/*
 * Checks the pure money and quantity rules with small numbers that can be worked out by hand. All
 * cases share one unit table, in which a carton is 40 pieces and a pack is 10.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDiscounts,
  baseQuantity,
  type DiscountRule,
  formatRupiah,
  minimumText,
  quantityText,
  tierTotal,
  type UnitRule,
} from './rules.ts';

const units: UnitRule[] = [
  { uom_code: 'CAR', uom_name: 'Karton', conversion: 40, is_base: false },
  { uom_code: 'CAL', uom_name: 'Pak', conversion: 10, is_base: false },
  { uom_code: 'PC', uom_name: 'Pcs', conversion: 1, is_base: true },
];

describe('formatRupiah', () => {
  // Rounding comes before grouping, so 999.5 becomes 1000 and gains its dot. The minus sign stands
  // before "Rp".
  it.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [12000, 'Rp 12.000'],
    [1234567, 'Rp 1.234.567'],
    [999.5, 'Rp 1.000'],
    [-5000, '-Rp 5.000'],
  ])('%s → %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});

describe('quantities', () => {
  it('counts cartons, packs and pieces in pieces', () => {
    // 1 × 40 + 3 × 10 + 5 × 1 = 75. A code without a unit, such as XYZ, adds nothing.
    expect(baseQuantity({ CAR: 1, CAL: 3, PC: 5 }, units)).toBe(75);
    expect(baseQuantity({ XYZ: 4 }, units)).toBe(0);
  });

  it.each([
    [{ CAR: 1, PC: 5 }, '1 Karton, 5 Pcs'],
    [{ CAL: 2 }, '2 Pak'],
    [{ PC: 0, CAL: 0 }, ''],
  ])('writes %o as "%s" in unit order', (quantities, text) => {
    expect(quantityText(quantities, units)).toBe(text);
  });

  it('writes the minimum line, with "null" for a product without one', () => {
    expect(minimumText(1, 'Karton')).toBe('Min. Pembelian 1 Karton');
    expect(minimumText(null, null)).toContain('null');
  });
});

describe('tierTotal', () => {
  const tiers = [
    { price: 10, unit: 'PC', min_qty: 1 },
    { price: 9, unit: 'PC', min_qty: 40 },
  ];

  // The tier reached prices the whole quantity, not just the pieces above its threshold: 45 × 9 =
  // 405, while 39 × 10 = 390. That makes 40 pieces cheaper than 39.
  it.each([
    [45, 405],
    [40, 360],
    [39, 390],
    [10, 100],
    [0, 0],
  ])('%i pieces cost %i', (qty, total) => {
    expect(tierTotal(qty, tiers)).toBe(total);
  });

  it('gives 0 below every tier', () => {
    expect(tierTotal(5, [{ price: 10, unit: 'PC', min_qty: 12 }])).toBe(0);
  });

  it('lets the last reached tier in list order decide, as the app does', () => {
    const unordered = [
      { price: 9, unit: 'PC', min_qty: 40 },
      { price: 10, unit: 'PC', min_qty: 1 },
    ];
    // Both tiers are reached; the first gives 405, then the second overwrites it with 45 × 10 =
    // 450.
    expect(tierTotal(45, unordered)).toBe(450);
  });
});

describe('applyDiscounts', () => {
  const noodles: DiscountRule = {
    code: 'MI',
    name: 'Mi',
    min_purchase: 2,
    unit: 'Karton',
    uom_code: 'CAR',
    category_id: 1,
    percent: 5,
  };
  // With `category_id` null every line of the cart counts, whatever its category.
  const everything: DiscountRule = {
    ...noodles,
    code: 'ALL',
    min_purchase: 5,
    category_id: null,
    percent: 2,
  };
  const line = (category_id: number, base_qty: number, price: number) => ({
    category_id,
    base_qty,
    price,
    units,
  });

  // 79 pieces are 1.975 cartons and miss the minimum of 2; 80 reach it and earn 5% of 8000 = 400.
  // When both rules apply, the cart holds 200 pieces, or 5 cartons, and the second adds 2% of
  // 20000 = 400.
  it.each([
    { name: 'below the minimum', lines: [line(1, 79, 7900)], applied: [], amount: 0 },
    { name: 'exactly the minimum', lines: [line(1, 80, 8000)], applied: ['MI'], amount: 400 },
    {
      name: 'minimum reached across two lines of the category',
      lines: [line(1, 40, 4000), line(1, 40, 4000), line(2, 40, 4000)],
      applied: ['MI'],
      amount: 400,
    },
    { name: 'other category does not count', lines: [line(2, 120, 12000)], applied: [], amount: 0 },
    {
      name: 'both rules stack',
      lines: [line(1, 80, 8000), line(2, 120, 12000)],
      applied: ['MI', 'ALL'],
      amount: 400 + 400,
    },
  ])('$name', ({ lines, applied, amount }) => {
    const outcome = applyDiscounts(lines, [noodles, everything]);
    expect(outcome.applied.map((r) => r.code)).toEqual(applied);
    expect(outcome.amount).toBe(amount);
  });

  it('never takes off more than the cart costs', () => {
    // The two rules add up to 8000 + 400 = 8400, which is cut to the cart's price of 8000.
    const all = { ...everything, min_purchase: 1, percent: 100 };
    expect(applyDiscounts([line(1, 80, 8000)], [all, noodles]).amount).toBe(8000);
  });
});
