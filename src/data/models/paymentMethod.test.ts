/*
 * Tests the mapping from order codes to methods, from methods to the identifier sent at checkout,
 * and from offered names to tiles. The three use separate vocabularies, so a value valid for one
 * may mean nothing to another.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethodCheckout } from './PaymentMethodCheckout.ts';
import { offeredTiles, PaymentMethod, paymentIdOf, paymentMethodOfCode } from './paymentMethod.ts';

/**
 * The ids start at '7', so they never equal the '1' or '2' that paymentIdOf returns.
 */
const offered = (...names: string[]): PaymentMethodCheckout[] =>
  names.map((payment_name, i) => ({ payment_id: String(i + 7), payment_img: '', payment_name }));

describe('payment method helpers', () => {
  // Matching is exact: 'cod' differs in case, and 'QRIS' is an offered name, not an order code, so
  // both give none.
  it.each([
    ['COD', PaymentMethod.cod],
    ['QRIS_NOBU', PaymentMethod.qris],
    ['cod', PaymentMethod.none],
    ['QRIS', PaymentMethod.none],
    ['', PaymentMethod.none],
    [null, PaymentMethod.none],
    [undefined, PaymentMethod.none],
  ])('reads the code %j as %s', (code, method) => {
    expect(paymentMethodOfCode(code)).toBe(method);
  });

  // none shares '1' with cod, so the identifier alone does not tell that no method was chosen.
  it.each([
    [PaymentMethod.qris, '2'],
    [PaymentMethod.cod, '1'],
    [PaymentMethod.none, '1'],
  ])('sends payment identifier for %s as %s', (method, id) => {
    expect(paymentIdOf(method)).toBe(id);
  });

  // The first row lists cash first yet expects qris first, so the order comes from offeredTiles
  // and not from the answer.
  it.each([
    ['both methods, COD listed first', offered('Cash on Delivery', 'QRIS'), ['qris', 'cod']],
    ['only cash on delivery', offered('Cash on Delivery'), ['cod']],
    ['only QRIS', offered('QRIS'), ['qris']],
    ['names in another case or spacing', offered('qris', 'Cash on delivery', 'QRIS '), []],
    ['a repeated name gives one tile', offered('QRIS', 'QRIS'), ['qris']],
    ['an unknown method beside a known one', offered('Transfer', 'QRIS'), ['qris']],
    ['nothing offered', [], []],
    ['no data', undefined, []],
  ])('tiles for %s', (_, methods, tiles) => {
    expect(offeredTiles(methods)).toEqual(tiles);
  });

  it('ignores the offered "payment_id" when choosing the tiles', () => {
    const methods = [{ payment_id: '1', payment_img: '', payment_name: 'QRIS' }];
    expect(offeredTiles(methods)).toEqual(['qris']);
    // The offered id is '1' but '2' is sent. Were the tile missing, the fallback none would give
    // '1' and fail.
    expect(paymentIdOf(offeredTiles(methods)[0] ?? PaymentMethod.none)).toBe('2');
  });
});
