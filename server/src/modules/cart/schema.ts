import type { Generated } from 'kysely';
export interface CartLineTable {
  id: Generated<number>;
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
