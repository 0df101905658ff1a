import type { OrderStatus } from '../checkout/schema.ts';

export interface ReturnReasonTable {
  lookup_id: string;
  code: string;
  name: string;
  status: number;
  type: string;
  position: number;
}

export interface ReturnCartLineTable {
  id: number | null;
  shop_id: number;
  product_id: number;
  reason: string;
  /** JSON object from unit code to quantity, only quantities above 0. */
  quantities: string;
  created_at: number;
  updated_at: number;
}

export interface ReturnTable {
  id: number | null;
  shop_id: number;
  return_no: string;
  status_code: OrderStatus;
  created_at: number;
  updated_at: number;
  pickup_name: string;
  pickup_phone: string;
  pickup_address: string;
}

export interface ReturnItemTable {
  id: number | null;
  return_id: number;
  product_id: number;
  product_name: string;
  img: string;
  quantities: string;
  order_text: string;
  reason: string;
}

declare module '../../core/database.ts' {
  interface Database {
    return_reasons: ReturnReasonTable;
    return_cart_lines: ReturnCartLineTable;
    returns: ReturnTable;
    return_items: ReturnItemTable;
  }
}

export const returnSchema = [
  `CREATE TABLE return_reasons (
    lookup_id TEXT PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL,
    type TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE return_cart_lines (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    reason TEXT NOT NULL,
    quantities TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (shop_id, product_id)
  )`,
  `CREATE TABLE returns (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    return_no TEXT NOT NULL UNIQUE,
    status_code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    pickup_name TEXT NOT NULL,
    pickup_phone TEXT NOT NULL,
    pickup_address TEXT NOT NULL
  )`,
  'CREATE INDEX returns_shop ON returns(shop_id, created_at)',
  `CREATE TABLE return_items (
    id INTEGER PRIMARY KEY,
    return_id INTEGER NOT NULL REFERENCES returns(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    product_name TEXT NOT NULL,
    img TEXT NOT NULL,
    quantities TEXT NOT NULL,
    order_text TEXT NOT NULL,
    reason TEXT NOT NULL
  )`,
];
