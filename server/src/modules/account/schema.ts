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
  id: number | null;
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

export const accountSchema = [
  `CREATE TABLE regions (
    region_id TEXT PRIMARY KEY,
    parent_region_id TEXT,
    type TEXT NOT NULL CHECK (type IN ('KAB_KOTA', 'KECAMATAN', 'KELURAHAN')),
    name TEXT NOT NULL,
    province TEXT NOT NULL,
    lat REAL,
    lng REAL,
    postal_code TEXT
  )`,
  'CREATE INDEX regions_parent ON regions(type, parent_region_id)',
  `CREATE TABLE delivery_addresses (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL UNIQUE REFERENCES shops(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    detail TEXT NOT NULL,
    lat REAL,
    lon REAL,
    note TEXT NOT NULL,
    region_id TEXT REFERENCES regions(region_id),
    updated_at INTEGER NOT NULL
  )`,
];
