import type { Generated } from 'kysely';
export const orderStatuses = [
  'MENUNGGU_PEMBAYARAN',
  'PESANAN_BARU',
  'PESANAN_DIPROSES',
  'PESANAN_DIKIRIM',
  'PESANAN_DITERIMA',
  'PESANAN_SELESAI',
  'PESANAN_DIBATALKAN',
] as const;

export type OrderStatus = (typeof orderStatuses)[number];
export type PaymentCode = 'COD' | 'QRIS_NOBU';

export interface OrderTable {
  id: Generated<number>;
  shop_id: number;
  order_no: string;
  status_code: OrderStatus;
  payment_code: PaymentCode;
  payment_name: string;
  total_price: number;
  total_discount: number;
  total_order: number;
  created_at: number;
  /** QRIS: end of the payment window. */
  expired_at: number | null;
  /** Cash on delivery: end of the time in which a new order may be cancelled. */
  cancel_expired_at: number | null;
  /** QRIS: the unguessable name under which the code's picture is served. */
  qris_token: string | null;
  qris_payload: string | null;
  receiver_name: string;
  receiver_phone: string;
  receiver_address: string;
}

export interface OrderLineTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  product_name: string;
  /** JSON object from unit code to quantity, as ordered. */
  quantities: string;
  order_text: string;
  price: number;
}

export interface OrderEventTable {
  id: Generated<number>;
  order_id: number;
  status_code: OrderStatus;
  at: number;
}

export interface CheckoutSessionTable {
  id: Generated<number>;
  shop_id: number;
  order_no: string;
  /** What the summary showed; an order is placed only for the same cart. */
  cart_signature: string;
  created_at: number;
  used_at: number | null;
}

declare module '../../core/database.ts' {
  interface Database {
    orders: OrderTable;
    order_lines: OrderLineTable;
    order_events: OrderEventTable;
    checkout_sessions: CheckoutSessionTable;
  }
}
