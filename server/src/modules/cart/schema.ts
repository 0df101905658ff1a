export interface CartLineTable {
  id: number | null;
  shop_id: number;
  product_id: number;
  /** JSON object from unit code to quantity, only quantities above 0. */
  quantities: string;
  created_at: number;
  updated_at: number;
}

declare module '../../core/database.ts' {
  interface Database {
    cart_lines: CartLineTable;
  }
}

export const cartSchema = [
  `CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    quantities TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (shop_id, product_id)
  )`,
];
