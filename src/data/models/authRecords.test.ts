/*
 * Runs the terms answer through fromJson and toJson, starting from the fixture, the fixture with
 * one path edited, or an empty object. The tests look at the decoded fields, at the keys written
 * back, or at the throw; in the tables, undefined stands for an absent key.
 */
import { describe, expect, it } from 'vitest';
import { authFixtures as fx } from '../../test/fixtures/authFixtures.ts';
import { editJson } from '../../test/fixtures/editJson.ts';
import { TermAndConditionResponse } from './TermAndConditionResponse.ts';

describe('terms and conditions answer', () => {
  it('reads the whole body with its terms', () => {
    const terms = TermAndConditionResponse.fromJson(fx.TermAndConditionResponse);
    expect([terms.result, terms.httpcode, terms.data?.version]).toEqual([true, 200, '1.0']);
    expect(terms.data?.content).toContain('menyetujui');
  });

  it('parses a body without any key', () => {
    const terms = TermAndConditionResponse.fromJson({});
    expect([terms.result, terms.httpcode, terms.msg, terms.data]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Null and absent are both accepted on reading and both leave the key out on writing. Comparing
  // Object.keys also catches a "data" key written with an undefined value.
  it.each([
    ['data null', ['data'], null],
    ['data absent', ['data'], undefined],
  ] as const)('writes no "data" with %s', (_, path, value) => {
    const terms = TermAndConditionResponse.fromJson(editJson(fx.TermAndConditionResponse, path, value));
    expect(Object.keys(TermAndConditionResponse.toJson(terms) as object)).toEqual([
      'result',
      'httpcode',
      'msg',
    ]);
  });

  it('writes the keys it read, in order', () => {
    const json = fx.TermAndConditionResponse;
    expect(JSON.stringify(TermAndConditionResponse.toJson(TermAndConditionResponse.fromJson(json)))).toBe(
      JSON.stringify(json),
    );
  });

  // Nothing is coerced: '200' does not become 200, and 1.5 is refused although it is a number.
  it.each([
    ['httpcode as text', ['httpcode'], '200'],
    ['httpcode 1.5', ['httpcode'], 1.5],
    ['result as text', ['result'], 'true'],
    ['content as number', ['data', 'content'], 1],
    ['data as text', ['data'], 'none'],
  ] as const)('refuses %s', (_, path, value) => {
    expect(() =>
      TermAndConditionResponse.fromJson(editJson(fx.TermAndConditionResponse, path, value)),
    ).toThrow();
  });
});
