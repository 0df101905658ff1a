/*
 * Decodes the FAQ answer, a bare array, into an object with the entries under data, and checks
 * order, refusal and writing back.
 */
import { describe, expect, it } from 'vitest';
import { editJson } from '../../test/fixtures/editJson.ts';
import { helpFixtures as fx } from '../../test/fixtures/helpFixtures.ts';
import { FaqCode } from './Faq.ts';
import { FaqResponse } from './FaqResponse.ts';

describe('FAQ records', () => {
  it('wraps the entries in data, in the order received', () => {
    const { data } = FaqResponse.fromJson(fx.FaqResponse);
    expect(data.map((f) => f.code)).toEqual([FaqCode.returns, 'FAQ_ORDER', FaqCode.deleteAccount]);
  });

  // Only the second entry is broken, yet the whole decode throws: bad entries are not skipped.
  it.each([
    ['code', undefined],
    ['question', null],
    ['answer', undefined],
    ['answer', 1],
  ])('fails the whole list when an entry has %s = %s', (key, value) => {
    expect(() => FaqResponse.fromJson(editJson(fx.FaqResponse, [1, key], value))).toThrow();
  });

  // Reading and writing are not symmetric: the input is the bare array, the output the wrapped
  // one.
  it('writes {"data": [...]} with the keys in table order', () => {
    expect(JSON.stringify(FaqResponse.toJson(FaqResponse.fromJson(fx.FaqResponse)))).toBe(
      JSON.stringify({ data: fx.FaqResponse }),
    );
  });
});
