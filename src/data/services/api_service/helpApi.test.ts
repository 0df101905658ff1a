/*
 * Checks the one FAQ operation: its request, its decoding and its refusal of an incomplete entry.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { helpFixtures as fx } from '../../../test/fixtures/helpFixtures.ts';
import { helpApi } from './helpApi.ts';

describe('help operations', () => {
  // The fixed path is still called as a function, and keep-alive is true by default.
  it('asks for the FAQ and keeps it after success', () => {
    const { faq } = helpApi;
    expect([faq.method, faq.path(), faq.query, faq.body, faq.keepAlive]).toEqual([
      'GET',
      '/faq',
      undefined,
      undefined,
      true,
    ]);
  });

  // An empty list counts as no data, so the length is undefined and not 0.
  it.each([
    ['three entries', fx.FaqResponse, 3],
    ['no entries', [], undefined],
  ])('decodes an answer with %s', (_, data, count) => {
    expect(helpApi.faq.decode(envelope(data)).data?.data.length).toBe(count);
  });

  it('fails an answer whose entry lacks its question', () => {
    expect(() => helpApi.faq.decode(envelope([{ code: 'FAQ_ORDER', answer: '' }]))).toThrow();
  });
});
