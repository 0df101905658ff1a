/*
 * Checks the row texts and the round trip of discounts through a page address, without rendering a
 * page. The round trip goes through the route's own parser, so the query encoding is covered along
 * with the JSON inside it.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../../navigation/routes.ts';
import { discountHref, discountTexts, readDiscounts } from './discountArgs.ts';

describe('discount list', () => {
  // A minimum of 0 is a real value and prints as 0, so a plain truthiness test in discountTexts
  // would fail the last row.
  it.each([
    [
      'all fields',
      { code: 'D1', name: 'Hemat Karton', min_purchase: 5, unit: 'Karton' },
      'Hemat Karton',
      'Minimal Pembelian 5 Karton',
    ],
    [
      'all fields null',
      { code: null, name: null, min_purchase: null, unit: null },
      'null',
      'Minimal Pembelian - ',
    ],
    ['fields absent', {}, 'null', 'Minimal Pembelian - '],
    ['zero minimum', { name: 'Gratis', min_purchase: 0, unit: 'Pcs' }, 'Gratis', 'Minimal Pembelian 0 Pcs'],
  ])('row texts with %s', (_, discount, title, subtitle) => {
    expect(discountTexts(discount)).toEqual({ title, subtitle });
  });

  it('carries the discounts through the address unchanged, in order', () => {
    // The quotes, ampersand and question mark in the first name would damage the JSON or the query
    // if either layer left them unescaped.
    const discounts = [
      { code: 'A', name: 'Diskon & "Promo"?', min_purchase: 2, unit: 'Pak' },
      { code: 'B', name: null, min_purchase: null, unit: null },
    ];
    const href = discountHref(discounts);
    expect(href.startsWith(`${routes.discount.path}?`)).toBe(true);
    const query = href.slice(href.indexOf('?'));
    expect(readDiscounts(routes.discount.parse(query).discounts)).toEqual(discounts);
  });

  // '[{' makes JSON.parse throw; the two texts after it are valid JSON that the schema turns down.
  it.each([
    ['absent', undefined],
    ['not JSON', '[{'],
    ['not a list', '{"name":"x"}'],
    ['a wrong type inside', '[{"min_purchase":"lima"}]'],
  ])('reads a query that is %s as no discounts', (_, text) => {
    expect(readDiscounts(text)).toEqual([]);
  });
});
