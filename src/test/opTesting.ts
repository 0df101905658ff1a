import { expect, it } from 'vitest';
import type { Op } from '../data/services/api_service/op.ts';
import { envelope } from './fixtures/editJson.ts';

/**
 * What an operation sends for these arguments, as one comparable row: JSON bodies as their text,
 * multipart bodies as the FormData itself.
 */
export function row<A extends unknown[], R>(op: Op<A, R>, ...args: A) {
  const body = op.body?.(...args);
  return {
    request: `${op.method} ${op.path(...args)}`,
    query: op.query?.(...args),
    body: body === undefined || body instanceof FormData ? body : JSON.stringify(body),
    keepAlive: op.keepAlive,
  };
}

export const kept = { keepAlive: true };
export const released = { keepAlive: false };

/** One case per operation call: its name, the row it sends and the row expected. */
export function itSendsEach(cases: [name: string, actual: ReturnType<typeof row>, expected: object][]) {
  it.each(cases)('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });
}

type Decoding = { decode: (json: unknown) => unknown };

/** Each operation reads `data` from its envelope, and the backend's "data": [] as no data at all. */
export function itDecodesEnvelopeEach(
  cases: readonly (readonly [name: string, op: Decoding, data: unknown])[],
) {
  it.each(cases)('%s decodes its envelope, and "data": [] as no data', (_, op, data) => {
    expect((op.decode as (json: unknown) => { data?: unknown })(envelope(data)).data).toBeDefined();
    expect(op.decode(envelope([]))).toEqual({ result: true, msg: 'Berhasil' });
  });
}
