/*
 * Checks how the return sheet gets its starting quantities and reason from plain data, without
 * rendering anything. Each case first passes through returnCartData, so the removal of repeated
 * units is tested together with the matching by position.
 */
import { describe, expect, it } from 'vitest';
import type { ProductUnit } from '../../../data/models/ProductUnit.ts';
import type { ReturnReason } from '../../../data/models/ReturnReason.ts';
import {
  initialReason,
  ReturnCartType,
  returnCartData,
  returnHandlersFor,
} from './BottomSheetReturnCartData.ts';

const unit = (code: string): ProductUnit => ({
  product_unit_id: code,
  uom_id: code,
  base_uom: false,
  uom_type: 'T',
  uom_conversion: 1,
  uom_code: code,
  uom_name: code,
});
const reason = (id: string, name: string): ReturnReason => ({
  lookup_id: id,
  code: id,
  name,
  status: true,
  type: 'RETURN_REASON',
});

/**
 * A minimal line in edit mode; the given fields are spread last and override the defaults.
 */
const edit = (fields: Partial<Parameters<typeof returnCartData>[0]>) =>
  returnCartData({ type: ReturnCartType.edit, productName: 'P', units: [], reasons: [], ...fields });

describe('return sheet start', () => {
  // In the last case the second CAR is dropped before matching, so PC moves to position 1 and
  // takes 3, while the 4 is left unused.
  it.each([
    { units: ['CAR'], stored: [5, 6, 7], handlers: [5] },
    { units: ['CAR', 'CAL', 'PC'], stored: [null, 2, null], handlers: [0, 2, 0] },
    { units: ['CAR', 'CAR', 'PC'], stored: [1, 3, 4], handlers: [1, 3] },
  ])('matches stored quantities $stored to units $units by position', ({ units, stored, handlers }) => {
    const data = edit({ units: units.map(unit), qty1: stored[0], qty2: stored[1], qty3: stored[2] });
    expect(returnHandlersFor(data).map((h) => h.qty)).toEqual(handlers);
  });

  it('starts at 0 in add mode whatever quantities it carries', () => {
    const data = returnCartData({
      type: ReturnCartType.add,
      productName: 'P',
      units: [unit('PC')],
      reasons: [],
      qty1: 4,
    });
    expect(returnHandlersFor(data)).toEqual([{ uomCode: 'PC', qty: 0 }]);
  });

  // Two entries are named 'Rusak', with ids 1 and 3, and the later one is expected. A name that is
  // not listed gives no reason at all.
  it.each([
    { stored: 'Rusak', chosen: '3' },
    { stored: 'Hilang', chosen: null },
    { stored: null, chosen: null },
  ])('starts the reason of a line stored with $stored at entry $chosen', ({ stored, chosen }) => {
    const reasons = [reason('1', 'Rusak'), reason('2', 'Cacat'), reason('3', 'Rusak')];
    expect(initialReason(edit({ reason: stored, reasons }))?.lookup_id ?? null).toBe(chosen);
  });
});
