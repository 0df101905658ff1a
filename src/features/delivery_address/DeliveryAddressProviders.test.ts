import { describe, expect, it } from 'vitest';
import type { Region } from '../../data/models/Region.ts';
import type { DeliveryAddressRequest } from '../../data/models/request/DeliveryAddressRequest.ts';
import { Failure } from '../../state/failure.ts';
import { type RegionNames, sanitizeRegion, saveDeliveryAddress } from './DeliveryAddressProviders.ts';

describe('sanitizeRegion', () => {
  it.each([
    ['Kabupaten Bogor', 'bogor'],
    ['Kota Jakarta Selatan', 'jakarta selatan'],
    ['KAB. Bandung', '. bandung'],
    ['Kecamatan Kebayoran Baru', 'kebayoran baru'],
    ['Kec. Menteng', '. menteng'],
    ['  Senayan  ', 'senayan'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s → "%s"', (name, sanitised) => {
    expect(sanitizeRegion(name)).toBe(sanitised);
  });
});

const region = (id: string, name: string): Region => ({ region_id: id, parent_region_id: null, name });
const request: DeliveryAddressRequest = {
  label: 'Toko',
  detail: 'Senayan, Jakarta',
  lat: -6.2,
  lon: 106.8,
  note: 'Pagar hijau',
  region_id: null,
};
const names: RegionNames = {
  city: 'Kota Jakarta Selatan',
  district: 'Kebayoran Baru',
  subdistrict: 'Senayan',
};

/** A region search that answers from a table keyed by "TYPE search parent". */
function run(table: Record<string, Region[] | Error>, saveNames = names) {
  const searches: string[] = [];
  const posted: DeliveryAddressRequest[] = [];
  const done = saveDeliveryAddress(
    {
      searchRegion: async (type, search, parent) => {
        const key = `${type} ${search} ${parent ?? '-'}`;
        searches.push(key);
        const answer = table[key] ?? [];
        if (answer instanceof Error) throw answer;
        return { data: answer };
      },
      post: async (body) => {
        posted.push(body);
        return { result: true, msg: 'Alamat pengiriman berhasil disimpan', data: undefined };
      },
    },
    request,
    saveNames,
  );
  return { done, searches, posted };
}

describe('saving the delivery address', () => {
  it('chains the three searches and posts the subdistrict', async () => {
    const { done, searches, posted } = run({
      'KAB_KOTA jakarta selatan -': [region('31.74', 'Kota Jakarta Selatan')],
      'KECAMATAN kebayoran baru 31.74': [region('31.74.06', 'Kebayoran Baru')],
      'KELURAHAN senayan 31.74.06': [region('31.74.06.1001', 'Senayan')],
    });
    await done;
    expect(searches).toEqual([
      'KAB_KOTA jakarta selatan -',
      'KECAMATAN kebayoran baru 31.74',
      'KELURAHAN senayan 31.74.06',
    ]);
    expect(posted).toEqual([{ ...request, region_id: '31.74.06.1001' }]);
  });

  it('among several answers takes the one named like the query, else the first', async () => {
    const { done, posted } = run(
      {
        'KAB_KOTA bandung -': [region('32.04', 'Kabupaten Bandung'), region('32.73', 'bandung')],
        'KECAMATAN sumur bandung 32.73': [
          region('a', 'Sumur Bandung Lama'),
          region('b', 'Sumur Bandung Baru'),
        ],
        'KELURAHAN braga a': [region('c', 'Braga')],
      },
      { city: 'Kota Bandung', district: 'Sumur Bandung', subdistrict: 'Braga' },
    );
    await done;
    expect(posted[0].region_id).toBe('c');
  });

  it('without a city posts no region and searches no further', async () => {
    const { done, searches, posted } = run({});
    await done;
    expect(searches).toEqual(['KAB_KOTA jakarta selatan -']);
    expect(posted).toEqual([{ ...request, region_id: null }]);
  });

  it('searches the subdistrict with the empty text when the lookup had none', async () => {
    const { done, searches } = run(
      {
        'KAB_KOTA jakarta selatan -': [region('31.74', 'Kota Jakarta Selatan')],
        'KECAMATAN kebayoran baru 31.74': [region('31.74.06', 'Kebayoran Baru')],
      },
      { ...names, subdistrict: null },
    );
    await done;
    expect(searches.at(-1)).toBe('KELURAHAN  31.74.06');
  });

  it('a failing search ends the save with its failure and posts nothing', async () => {
    const { done, posted } = run({
      'KAB_KOTA jakarta selatan -': [region('31.74', 'Kota Jakarta Selatan')],
      'KECAMATAN kebayoran baru 31.74': new Failure('Ooops.. Something went wrong'),
    });
    await expect(done).rejects.toThrow('Ooops.. Something went wrong');
    expect(posted).toEqual([]);
  });
});
