export interface ShopTable {
  id: number | null;
  /** Login number in its 0-prefixed form; null once the account is deleted, so the number can register again. */
  phone: string | null;
  pin_hash: string | null;
  store_name: string;
  store_type_code: string | null;
  /** yyyy-MM-dd */
  birthday: string | null;
  tervi_poin: number;
  /** File name under the upload folder. */
  photo_file: string | null;
  is_sales: number;
  /** Version of the terms accepted at registration. */
  tnc_version: string | null;
  created_at: number;
  deleted_at: number | null;
  deleted_phone: string | null;
  delete_reason: string | null;
}

export interface StoreTypeTable {
  code: string;
  name: string;
  position: number;
}

declare module '../db/database.ts' {
  interface Database {
    shops: ShopTable;
    store_types: StoreTypeTable;
  }
}

export const shopSchema = [
  `CREATE TABLE store_types (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    pin_hash TEXT,
    store_name TEXT NOT NULL DEFAULT '',
    store_type_code TEXT REFERENCES store_types(code),
    birthday TEXT,
    tervi_poin INTEGER NOT NULL DEFAULT 0,
    photo_file TEXT,
    is_sales INTEGER NOT NULL DEFAULT 0,
    tnc_version TEXT,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER,
    deleted_phone TEXT,
    delete_reason TEXT
  )`,
];

/**
 * The one form every number is kept and looked up in: "62…" and "08…" name the same line,
 * spaces and dashes are typing noise.
 */
export function normalisePhone(phone: string): string {
  const compact = phone.replace(/[\s-]/g, '');
  if (compact.startsWith('+62')) return `0${compact.slice(3)}`;
  if (compact.startsWith('62')) return `0${compact.slice(2)}`;
  return compact;
}

/** Roughly what the app's fields let through, checked again here: 08… or 62…, 9 to 13 digits in total. */
export function isPlausiblePhone(phone: string): boolean {
  return /^(08[0-9]{7,11}|628[0-9]{6,10})$/.test(phone.replace(/[\s-]/g, '').replace(/^\+/, ''));
}
