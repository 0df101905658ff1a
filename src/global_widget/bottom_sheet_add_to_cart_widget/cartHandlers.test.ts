/*
 * Checks the quantity arithmetic of the add-to-cart sheet on plain data, without rendering.
 * Handlers are built at 0, given quantities by a helper and passed to one function at a time.
 * Several groups share a unit list running from carton to piece, because the order of units
 * decides how an amount is spread. Nothing changes a handler in place, so the shared lists stay at
 * 0 between tests.
 */
import { describe, expect, it } from 'vitest';
import type { ProductPrice } from '../../data/models/ProductPrice.ts';
import {
  baseQuantity,
  type CartHandler,
  maxDigitsFor,
  readQuantity,
  redistribute,
  submittedQuantities,
  totalPrice,
  withQuantities,
} from './cartHandlers.ts';

/**
 * A conversion of 1 marks the base unit unless the third argument says otherwise.
 */
const unit = (uomCode: string, conversion: number, isBaseUOM = conversion === 1): CartHandler => ({
  uomCode,
  conversion,
  isBaseUOM,
  qty: 0,
});

const largestFirst = [unit('CAR', 40), unit('CAL', 10), unit('PC', 1)];
const smallestFirst = [unit('PC', 1), unit('CAL', 10), unit('CAR', 40)];

/**
 * Copies the handlers and fills them by position; pass one quantity per handler, or the missing
 * ones become undefined.
 */
const set = (handlers: CartHandler[], qtys: number[]) => handlers.map((h, i) => ({ ...h, qty: qtys[i] }));
const qtys = (handlers: CartHandler[]) => handlers.map((h) => h.qty);

describe('redistribute', () => {
  // Each row is summed in base units, then divided from the left. With 1 carton and 5 pieces
  // present, 3 packs make 40 + 30 + 5 = 75: one carton leaves 35, three packs leave 5. For 9999,
  // 249 cartons take 9960 and 3 packs take 30, leaving 9; redistribute itself applies no digit
  // limit.
  it.each([
    {
      name: '45 pieces become 1 carton and 5 pieces',
      start: [0, 0, 0],
      field: 2,
      text: '45',
      want: [1, 0, 5],
    },
    {
      name: '3 packs join the existing 1 carton and 5 pieces',
      start: [1, 0, 5],
      field: 1,
      text: '3',
      want: [1, 3, 5],
    },
    {
      name: '9999 pieces overflow the carton field',
      start: [0, 0, 0],
      field: 2,
      text: '9999',
      want: [249, 3, 9],
    },
    {
      name: '12 packs become 3 cartons and 0 packs',
      start: [0, 0, 0],
      field: 1,
      text: '12',
      want: [3, 0, 0],
    },
    { name: 'emptying a field counts as 0', start: [1, 3, 5], field: 0, text: '', want: [0, 3, 5] },
    {
      name: 'the pieces left over stay in the base unit',
      start: [0, 0, 0],
      field: 2,
      text: '7',
      want: [0, 0, 7],
    },
  ])('$name', ({ start, field, text, want }) => {
    expect(qtys(redistribute(set(largestFirst, start), field, text))).toEqual(want);
  });

  it.each([
    { field: 2, text: '3', want: [120, 0, 0] },
    { field: 1, text: '4', want: [40, 0, 0] },
    { field: 0, text: '45', want: [45, 0, 0] },
  ])(
    'units listed smallest first gather everything in the first field ($text into field $field)',
    ({ field, text, want }) => {
      // A unit of conversion 1 divides any amount without a rest, so in first place it takes
      // everything: 3 cartons are 3 × 40 = 120 pieces.
      expect(qtys(redistribute(smallestFirst, field, text))).toEqual(want);
    },
  );

  it('hands the left-over base units to the last unit as they are', () => {
    // 48 base units: one carton of 40, and the 8 left over do not fill a pack of 12.
    const handlers = [unit('CAR', 40), unit('CAL', 12, false)];
    expect(qtys(redistribute(handlers, 1, '4'))).toEqual([1, 8]);
  });

  it('never divides by a unit that holds no base unit: it keeps 0 and the others share the amount', () => {
    const handlers = [unit('CAR', 0, false), unit('CAL', 10), unit('PC', 1)];
    const after = redistribute(handlers, 2, '45');
    expect(qtys(after)).toEqual([0, 4, 5]);
    expect(after.every((h) => Number.isFinite(h.qty))).toBe(true);
    // Text typed into the unusable unit is ignored, so the sum to share stays 0.
    expect(qtys(redistribute(handlers, 0, '3'))).toEqual([0, 0, 0]);
  });

  it('reads only the digits of the text', () => {
    expect(readQuantity('')).toBe(0);
    expect(readQuantity('007')).toBe(7);
    expect(readQuantity('1a2')).toBe(12);
  });
});

describe('totalPrice', () => {
  const tiers: ProductPrice[] = [
    { price: 10, unit: 'PC', min_qty: 1 },
    { price: 9, unit: 'PC', min_qty: 40 },
  ];

  // The reached tier prices the whole amount, not just the part above its minimum: 45 × 9 = 405.
  // In the reversed list the tier from 1 comes last and overwrites that with 45 × 10 = 450.
  it.each([
    { name: '45 base units reach the second tier', qty: [1, 0, 5], prices: tiers, want: 405 },
    { name: '10 base units stay in the first tier', qty: [0, 1, 0], prices: tiers, want: 100 },
    { name: 'nothing entered costs nothing', qty: [0, 0, 0], prices: tiers, want: 0 },
    {
      name: 'an amount below the only tier costs nothing',
      qty: [0, 0, 5],
      prices: [{ price: 10, unit: 'PC', min_qty: 12 }],
      want: 0,
    },
    {
      name: 'the last reached tier in list order wins, even when it is cheaper to reach',
      qty: [0, 0, 45],
      prices: [tiers[1], tiers[0]],
      want: 450,
    },
    { name: 'no tiers give 0', qty: [1, 0, 0], prices: [], want: 0 },
  ])('$name', ({ qty, prices, want }) => {
    expect(totalPrice(set(largestFirst, qty), prices)).toBe(want);
  });

  it('counts the base unit by its quantity whatever its conversion says', () => {
    // 1 × 10 + 2 = 12; applying the conversion of 3 to the base unit would give 16.
    const handlers = [unit('CAL', 10), { ...unit('PC', 3), isBaseUOM: true }];
    expect(baseQuantity(set(handlers, [1, 2]))).toBe(12);
  });

  it('leaves units that hold no base unit out of the amount', () => {
    expect(baseQuantity(set([unit('CAR', 0, false), unit('PC', 1)], [5, 2]))).toBe(2);
  });
});

describe('withQuantities', () => {
  it('fills the handlers slot by slot from a cart line and leaves absent slots at 0', () => {
    const filled = withQuantities(largestFirst, [2, 0, null]);
    expect(qtys(filled)).toEqual([2, 0, 0]);
    expect(totalPrice(filled, [{ price: 10, unit: 'PC', min_qty: 1 }])).toBe(800);
  });

  it('ignores slots beyond the units', () => {
    expect(qtys(withQuantities([unit('PC', 1)], [3, 4, 5]))).toEqual([3]);
  });
});

describe('submittedQuantities', () => {
  it('lists the units above 0 in unit order', () => {
    // Spreading the map into pairs makes insertion order part of the comparison.
    expect([...submittedQuantities(set(largestFirst, [1, 0, 5]))]).toEqual([
      ['CAR', 1],
      ['PC', 5],
    ]);
    expect(submittedQuantities(largestFirst).size).toBe(0);
  });
});

describe('maxDigitsFor', () => {
  // CAL and BOX both get the fallback of 3, as maxDigitsFor names neither.
  it.each([
    ['CAR', 2],
    ['PC', 4],
    ['CAL', 3],
    ['BOX', 3],
  ])('%s accepts %i digits', (code, digits) => {
    expect(maxDigitsFor(code)).toBe(digits);
  });
});
