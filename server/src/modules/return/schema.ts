/*
 * Types the rows behind a shop's returns and merges them into the shared Database interface, so
 * Kysely checks the queries on them. Cart lines are the editable stage; a submitted return has a
 * header row whose items point to it by return_id.
 */
import type { Generated } from 'kysely';
import type { OrderStatus } from '../checkout/service.ts';

export interface ReturnReasonTable {
  lookup_id: string;
  code: string;
  name: string;
  status: number;
  type: string;
  position: number;
}

export interface ReturnCartLineTable {
  id: Generated<number>;
  shop_id: number;
  product_id: number;
  reason: string;
  /** JSON object from unit code to quantity, only quantities above 0. */
  quantities: string;
  created_at: number;
  updated_at: number;
}

export interface ReturnTable {
  id: Generated<number>;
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
  id: Generated<number>;
  return_id: number;
  product_id: number;
  /**
   * Name, image and order_text are copied from the product at submission, so later catalogue
   * changes leave the item as it was.
   */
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
