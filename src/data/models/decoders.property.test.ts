import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../state/AsyncValue.ts';
import { GENERIC_FAILURE } from '../../state/failure.ts';
import { decodeBaseResponse } from './BaseResponse.ts';

interface Decoder {
  fromJson(json: unknown): unknown;
}

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });
const fixtureModules = import.meta.glob<Record<string, Record<string, unknown>>>(
  '../../test/fixtures/*Fixtures.ts',
  {
    eager: true,
  },
);

const isDecoder = (value: unknown): value is Decoder =>
  typeof value === 'object' && value !== null && typeof (value as Decoder).fromJson === 'function';

/** Every record of the app, with a realistic answer to mutate where one exists. */
const records = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => isDecoder(value))
    .map(([name, value]) => {
      const fixture = Object.values(fixtureModules)
        .flatMap((m) => Object.values(m))
        .find((group) => name in group)?.[name];
      return { name: `${file.slice(2, -3)}.${name}`, decoder: value as Decoder, fixture };
    }),
);

/** A JSON value as the network delivers it: parsed text, so "__proto__" is an ordinary key. */
const parsed = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
const hostileKeys = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf');

/** The fixture with one place changed: a key replaced, removed, or a hostile key added. */
function mutated(fixture: unknown): fc.Arbitrary<unknown> {
  const paths: string[][] = [];
  const walk = (value: unknown, path: string[]) => {
    paths.push(path);
    if (typeof value === 'object' && value !== null)
      for (const [k, v] of Object.entries(value)) walk(v, [...path, k]);
  };
  walk(fixture, []);
  return fc
    .tuple(fc.constantFrom(...paths), fc.oneof(fc.jsonValue(), fc.constant(undefined)), hostileKeys)
    .map(([path, replacement, hostile]) => {
      const holder: Record<string, unknown> = { root: parsed(fixture) };
      let target = holder;
      let key = 'root';
      for (const step of path) {
        target = target[key] as Record<string, unknown>;
        key = step;
      }
      if (replacement === undefined) delete target[key];
      else target[key] = replacement;
      const text = JSON.stringify(holder.root ?? null);
      if (!text.startsWith('{')) return JSON.parse(text) as unknown;
      // Written into the text, so that parsing makes it an own key, as a hostile answer would.
      const extra = `"${hostile}":{"polluted":1}`;
      return JSON.parse(text === '{}' ? `{${extra}}` : `{${extra},${text.slice(1)}`) as unknown;
    });
}

/** Decoding as a call does it: a value, or the generic failure text; nothing else escapes. */
async function outcome(decode: () => unknown): Promise<AsyncValue<unknown>> {
  return AsyncValue.guard(async () => decode());
}

function expectClean(value: unknown): void {
  expect(Object.keys(Object.prototype)).toEqual([]);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  const seen = new Set<unknown>();
  const check = (v: unknown) => {
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    expect([Object.prototype, Array.prototype, null]).toContain(Object.getPrototypeOf(v));
    for (const inner of Object.values(v)) check(inner);
  };
  check(value);
}

describe('every record decoder against any JSON', () => {
  // A refused answer is logged by the decoding step; the log is not what is under test here.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('finds the records and most of their realistic answers', () => {
    expect(records.length).toBeGreaterThan(40);
    expect(records.filter((r) => r.fixture !== undefined).length).toBeGreaterThan(20);
  });

  it.each(records)(
    '$name decodes any value to a value or the generic failure, and pollutes nothing',
    async ({ decoder, fixture }) => {
      const inputs =
        fixture === undefined
          ? fc.jsonValue().map(parsed)
          : fc.oneof(fc.jsonValue().map(parsed), mutated(fixture));
      await fc.assert(
        fc.asyncProperty(inputs, async (json) => {
          for (const decode of [
            () => decoder.fromJson(json),
            () => decodeBaseResponse({ result: true, msg: 'ok', data: json }, decoder.fromJson),
          ]) {
            const result = await outcome(decode);
            if (result.kind === 'error') expect(result.error).toBe(GENERIC_FAILURE);
            else expectClean(AsyncValue.valueOf(result));
          }
          expectClean(null);
        }),
        { numRuns: 150 },
      );
    },
  );
});
