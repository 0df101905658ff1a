/*
 * Pins down the tier arithmetic of the add-to-cart sheet with tables of units, amounts and price
 * lists, each row naming the rule it holds. The functions under test are pure, so the cases share
 * only constant data and can run in any order. Prices and hints are checked first as numbers, then
 * as the Indonesian text shown to the buyer.
 */
import { describe, expect, it } from 'vitest';
import type { ProductPrice } from '../../data/models/ProductPrice.ts';
import type { ProductUnit } from '../../data/models/ProductUnit.ts';
import { nextTier, perPieceText, tierHintText, unitPrice } from './unitPricing.ts';

const tier = (price: number, min_qty: number): ProductPrice => ({ price, unit: 'PC', min_qty });
/**
 * A conversion of 1 makes the unit the base unit unless the third argument says otherwise, which
 * is how a base unit with conversion 6 can be built.
 */
const unit = (uom_code: string, uom_conversion: number, base_uom = uom_conversion === 1): ProductUnit => ({
  product_unit_id: `pu-${uom_code}`,
  uom_id: uom_code,
  base_uom,
  uom_type: 'x',
  uom_conversion,
  uom_code,
  uom_name: uom_code,
});

// The demo catalogue's shape: 2.000 a piece, 3 % off from a carton, 6 % off from five cartons.
const demo = [tier(2000, 1), tier(1940, 40), tier(1880, 200)];

describe('unitPrice', () => {
  // List order decides, not the height of the minimum: for 40 pieces against 1940 from 40 and then
  // 2000 from 1, both tiers are reached and the later one overwrites the first, giving 2000 × 40 =
  // 80000.
  it.each([
    {
      name: 'a piece pays the first tier',
      unit: unit('PC', 1),
      prices: demo,
      want: { unit: 2000, perPiece: 2000 },
    },
    {
      name: 'a pack of 10 stays below the carton tier',
      unit: unit('CAL', 10),
      prices: demo,
      want: { unit: 20000, perPiece: 2000 },
    },
    {
      name: 'a carton of 40 reaches its tier exactly',
      unit: unit('CAR', 40),
      prices: demo,
      want: { unit: 77600, perPiece: 1940 },
    },
    {
      name: 'a case of 240 reaches the third tier',
      unit: unit('BOX', 240),
      prices: demo,
      want: { unit: 451200, perPiece: 1880 },
    },
    {
      name: 'tiers out of order: the last reached in list order wins',
      unit: unit('CAR', 40),
      prices: [tier(1940, 40), tier(2000, 1)],
      want: { unit: 80000, perPiece: 2000 },
    },
    {
      name: 'a pack below every tier has no price',
      unit: unit('CAL', 10),
      prices: [tier(900, 12)],
      want: null,
    },
    {
      name: 'a unit that holds no piece has no price',
      unit: unit('CAL', 0, false),
      prices: demo,
      want: null,
    },
    {
      name: 'the base unit is one piece whatever its conversion',
      unit: unit('PC', 6, true),
      prices: demo,
      want: { unit: 2000, perPiece: 2000 },
    },
    { name: 'no tiers, no price', unit: unit('PC', 1), prices: [], want: null },
  ])('$name', ({ unit: u, prices, want }) => {
    expect(unitPrice(u, prices)).toEqual(want);
  });

  it('writes the price of a piece in rupiah with dots', () => {
    expect(perPieceText(1940)).toBe('Rp 1.940/pcs');
    expect(perPieceText(12500)).toBe('Rp 12.500/pcs');
  });
});

describe('nextTier', () => {
  // Candidate amounts are tried in ascending order, but each is priced in list order. With 5
  // pieces at 2000, the minimum 20 is tried before 50 and gives 1950, so 15 are missing. The 1800
  // tier never sets the price there, because at 50 the 1950 listed after it still wins.
  it.each([
    {
      name: '37 pieces are 3 short of the carton price',
      amount: 37,
      prices: demo,
      want: { missing: 3, perPiece: 1940 },
    },
    {
      name: 'one piece is far from the carton price',
      amount: 1,
      prices: demo,
      want: { missing: 39, perPiece: 1940 },
    },
    {
      name: 'at the carton tier the next is five cartons',
      amount: 40,
      prices: demo,
      want: { missing: 160, perPiece: 1880 },
    },
    { name: 'at the best tier there is nothing better', amount: 200, prices: demo, want: null },
    { name: 'an empty line shows no hint', amount: 0, prices: demo, want: null },
    {
      name: 'a higher tier that is dearer is no better',
      amount: 5,
      prices: [tier(1900, 1), tier(2000, 10)],
      want: null,
    },
    {
      name: 'below every tier, the first reachable price',
      amount: 5,
      prices: [tier(900, 12)],
      want: { missing: 7, perPiece: 900 },
    },
    {
      name: 'a tier skipped over by a cheaper later one',
      amount: 5,
      prices: [tier(2000, 1), tier(1800, 50), tier(1950, 20)],
      want: { missing: 15, perPiece: 1950 },
    },
    { name: 'a single tier has nothing above it', amount: 3, prices: [tier(2000, 1)], want: null },
  ])('$name', ({ amount, prices, want }) => {
    expect(nextTier(prices, amount)).toEqual(want);
  });

  // The hint is built by hand, so this checks the wording alone, independent of how the tier is
  // found.
  it('tells how many pieces are missing and the price they reach', () => {
    expect(tierHintText({ missing: 3, perPiece: 1900 })).toBe('+3 pcs lagi untuk harga Rp 1.900/pcs');
  });
});
