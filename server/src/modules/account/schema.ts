import type { Generated } from 'kysely';
export type RegionType = 'KAB_KOTA' | 'KECAMATAN' | 'KELURAHAN';

export interface RegionTable {
  region_id: string;
  parent_region_id: string | null;
  type: RegionType;
  name: string;
  province: string;
  /** Centre of a subdistrict; null for cities and districts. */
  lat: number | null;
  lng: number | null;
  postal_code: string | null;
}

export interface DeliveryAddressTable {
  id: Generated<number>;
  shop_id: number;
  label: string;
  detail: string;
  lat: number | null;
  lon: number | null;
  note: string;
  /** The subdistrict; null when the app found none. */
  region_id: string | null;
  updated_at: number;
}

declare module '../../core/database.ts' {
  interface Database {
    regions: RegionTable;
    delivery_addresses: DeliveryAddressTable;
  }
}

/** An uploaded profile photo, named as the shop's `photo_file`, checked and typed when it came. */
export interface PhotoTable {
  file: string;
  content_type: string;
  bytes: Buffer;
  created_at: number;
}

declare module '../../core/database.ts' {
  interface Database {
    photos: PhotoTable;
  }
}
