import { mutationOptions } from '@tanstack/react-query';
import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { type Region, RegionType } from '../../data/models/Region.ts';
import type { RegionAddressResponse } from '../../data/models/RegionAddressResponse.ts';
import type { DeliveryAddressRequest } from '../../data/models/request/DeliveryAddressRequest.ts';
import { accountApi } from '../../data/services/api_service/accountApi.ts';
import { apiOf, opQuery, preferencesAtom } from '../../session/session.tsx';
import type { MapPosition } from './mapPosition.ts';

export const deliveryAddressKeys = {
  deliveryAddress: ['account', 'delivery'] as const,
  postDeliveryAddress: ['account', 'delivery', 'update'] as const,
};

interface AddressValues {
  currentAddress: PrimitiveAtom<string>;
  currentLatLng: PrimitiveAtom<MapPosition | null>;
  isLoadingAddress: PrimitiveAtom<boolean>;
  /** Whether the latest lookup found the address now shown; only then may it be saved. */
  addressFound: PrimitiveAtom<boolean>;
  currentKotaKab: PrimitiveAtom<string | null>;
  currentKecamatan: PrimitiveAtom<string | null>;
  currentKelurahan: PrimitiveAtom<string | null>;
}

/** One set per sign-in, like the account's working values. */
const signedIn = atom<AddressValues>((get) => {
  get(preferencesAtom);
  return {
    currentAddress: atom(''),
    currentLatLng: atom<MapPosition | null>(null),
    isLoadingAddress: atom(false),
    addressFound: atom(false),
    currentKotaKab: atom<string | null>(null),
    currentKecamatan: atom<string | null>(null),
    currentKelurahan: atom<string | null>(null),
  };
});

function perSignIn<V>(pick: (values: AddressValues) => PrimitiveAtom<V>): WritableAtom<V, [V], void> {
  return atom(
    (get) => get(pick(get(signedIn))),
    (get, set, next: V) => set(pick(get(signedIn)), next),
  );
}

/**
 * Lower case without the words for city, regency and district, as the region search is asked:
 * "Kabupaten Bogor" → "bogor", "Kota Jakarta Selatan" → "jakarta selatan".
 */
export function sanitizeRegion(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  let text = name.toLowerCase();
  for (const word of ['kabupaten', 'kota', 'kab', 'kecamatan', 'kec']) text = text.split(word).join('');
  return text.trim();
}

/** The first answer, or among several the first whose lower-cased name is the query itself. */
export function pickRegion(regions: readonly Region[], query: string): Region | null {
  if (regions.length === 0) return null;
  if (regions.length === 1) return regions[0];
  return regions.find((region) => (region.name ?? '').toLowerCase() === query) ?? regions[0];
}

export interface RegionNames {
  city: string | null;
  district: string | null;
  subdistrict: string | null;
}

export interface SaveDependencies {
  searchRegion(
    type: RegionType,
    search: string,
    parentRegionId: string | null,
  ): Promise<RegionAddressResponse>;
  post(request: DeliveryAddressRequest): Promise<BaseResponse<never>>;
}

/**
 * The save: city, then district, then subdistrict are searched (each under the one before), and
 * the address is posted with the subdistrict's identifier, or none when a level found nothing.
 * A failing search ends the save with its failure and posts nothing.
 */
export async function saveDeliveryAddress(
  deps: SaveDependencies,
  request: DeliveryAddressRequest,
  names: RegionNames,
): Promise<BaseResponse<never>> {
  let parent: Region | null = null;
  const levels = [
    [RegionType.city, names.city],
    [RegionType.district, names.district],
    [RegionType.subdistrict, names.subdistrict],
  ] as const;
  for (const [index, [type, name]] of levels.entries()) {
    const query = sanitizeRegion(name);
    const answer = await deps.searchRegion(type, query, index === 0 ? null : (parent?.region_id ?? null));
    parent = pickRegion(answer.data, query);
    if (parent === null) break;
  }
  return deps.post({ ...request, region_id: parent?.region_id ?? null });
}

export interface PostDeliveryInput {
  request: DeliveryAddressRequest;
  names: RegionNames;
}

export const DeliveryAddressProviders = {
  currentAddress: perSignIn((v) => v.currentAddress),
  currentLatLng: perSignIn((v) => v.currentLatLng),
  isLoadingAddress: perSignIn((v) => v.isLoadingAddress),
  addressFound: perSignIn((v) => v.addressFound),
  currentKotaKab: perSignIn((v) => v.currentKotaKab),
  currentKecamatan: perSignIn((v) => v.currentKecamatan),
  currentKelurahan: perSignIn((v) => v.currentKelurahan),

  /** The stored address; read anew each time the screen opens. */
  deliveryAddress: () => opQuery(deliveryAddressKeys.deliveryAddress, accountApi.getAccountDelivery),

  postDeliveryAddress: () =>
    mutationOptions({
      mutationKey: deliveryAddressKeys.postDeliveryAddress,
      mutationFn: ({ request, names }: PostDeliveryInput, { client }) => {
        const api = apiOf(client);
        return saveDeliveryAddress(
          {
            searchRegion: (type, search, parent) => api.call(accountApi.searchRegion, type, search, parent),
            post: (body) => api.call(accountApi.postAccountDelivery, body),
          },
          request,
          names,
        );
      },
    }),
};
