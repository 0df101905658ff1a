/*
 * Runs the plugin's `cacheDidUpdate` against an in-memory cache and checks which pictures remain.
 * `fakeCache` puts that cache behind the global `caches`, so it has to be called before the
 * plugin; the plugin's deletions shrink the shared `entries` list, and `names()` reads what is
 * left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureCacheBudget } from './pictureCacheBudget.ts';

const MB = 1024 * 1024;

/** A cache of pictures in the order they were stored; a size given as null has no length header. */
function fakeCache(pictures: [name: string, size: number | null][]) {
  const entries = pictures.map(([name, size]) => ({
    request: new Request(`https://shop.test/api/v1/assets/products/${name}`),
    size,
  }));
  const cache = {
    keys: async () => entries.map((e) => e.request),
    // A known size is given by the header alone, with no body, so a 25 MB picture needs no such
    // buffer; a null size gives a 1000-byte body to be measured.
    matchAll: async () =>
      entries.map(
        (e) =>
          new Response(e.size === null ? new Uint8Array(1000) : null, {
            headers: e.size === null ? {} : { 'content-length': String(e.size) },
          }),
      ),
    // Matches by object identity, which works because `keys` hands out the very requests held in
    // `entries`.
    delete: async (request: Request) => {
      const at = entries.findIndex((e) => e.request === request);
      if (at >= 0) entries.splice(at, 1);
      return at >= 0;
    },
    names: () => entries.map((e) => new URL(e.request.url).pathname.split('/').pop()),
  };
  vi.stubGlobal('caches', { open: async () => cache });
  return cache;
}

describe('the picture cache budget', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In the third case the total is 29 MB: without a it is 21, without b 13, and c and d stay. In
  // the last, 20 MB - 500 plus 1000 bytes is 500 over, so a goes.
  it.each([
    {
      case: 'under 20 MB: nothing goes',
      pictures: [
        ['a', 8 * MB],
        ['b', 8 * MB],
        ['c', 3 * MB],
      ],
      kept: ['a', 'b', 'c'],
    },
    {
      case: 'exactly 20 MB: nothing goes',
      pictures: [
        ['a', 10 * MB],
        ['b', 10 * MB],
      ],
      kept: ['a', 'b'],
    },
    {
      case: 'over it: the ones stored longest ago go until it fits',
      pictures: [
        ['a', 8 * MB],
        ['b', 8 * MB],
        ['c', 3 * MB],
        ['d', 10 * MB],
      ],
      kept: ['c', 'd'],
    },
    {
      case: 'the picture just stored stays even when it alone is larger',
      pictures: [
        ['a', 1 * MB],
        ['b', 25 * MB],
      ],
      kept: ['b'],
    },
    {
      case: 'a picture without a length header counts by its bytes',
      pictures: [
        ['a', 20 * MB - 500],
        ['b', null],
      ],
      kept: ['b'],
    },
  ] as { case: string; pictures: [string, number | null][]; kept: string[] }[])(
    '$case',
    async ({ pictures, kept }) => {
      const cache = fakeCache(pictures);
      await pictureCacheBudget.cacheDidUpdate({ cacheName: 'catalogue-pictures' });
      expect(cache.names()).toEqual(kept);
    },
  );

  it('is copied into the worker as its own source: it names nothing from outside itself', () => {
    // Code made by `new Function` sees globals but no module scope, so an outside constant or
    // import would throw a ReferenceError here, while `caches` is found through the stub.
    const source = pictureCacheBudget.cacheDidUpdate.toString();
    // Run from its text alone, as the worker runs it.
    const copy = new Function(`return (${source});`)() as typeof pictureCacheBudget.cacheDidUpdate;
    const cache = fakeCache([
      ['a', 15 * MB],
      ['b', 15 * MB],
    ]);
    return copy({ cacheName: 'catalogue-pictures' }).then(() => expect(cache.names()).toEqual(['b']));
  });
});
