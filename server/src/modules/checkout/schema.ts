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
  id: number | null;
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
  id: number | null;
  order_id: number;
  product_id: number;
  product_name: string;
  /** JSON object from unit code to quantity, as ordered. */
  quantities: string;
  order_text: string;
  price: number;
}

export interface OrderEventTable {
  id: number | null;
  order_id: number;
  status_code: OrderStatus;
  at: number;
}

export interface CheckoutSessionTable {
  id: number | null;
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

const statusList = orderStatuses.map((s) => `'${s}'`).join(', ');

export const checkoutSchema = [
  `CREATE TABLE checkout_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    order_no TEXT NOT NULL UNIQUE,
    cart_signature TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  )`,
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    order_no TEXT NOT NULL UNIQUE,
    status_code TEXT NOT NULL CHECK (status_code IN (${statusList})),
    payment_code TEXT NOT NULL CHECK (payment_code IN ('COD', 'QRIS_NOBU')),
    payment_name TEXT NOT NULL,
    total_price INTEGER NOT NULL,
    total_discount INTEGER NOT NULL,
    total_order INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expired_at INTEGER,
    cancel_expired_at INTEGER,
    qris_token TEXT UNIQUE,
    qris_payload TEXT,
    receiver_name TEXT NOT NULL,
    receiver_phone TEXT NOT NULL,
    receiver_address TEXT NOT NULL
  )`,
  'CREATE INDEX orders_shop ON orders(shop_id, created_at)',
  `CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    product_name TEXT NOT NULL,
    quantities TEXT NOT NULL,
    order_text TEXT NOT NULL,
    price INTEGER NOT NULL
  )`,
  'CREATE INDEX order_lines_order ON order_lines(order_id)',
  `CREATE TABLE order_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    status_code TEXT NOT NULL,
    at INTEGER NOT NULL
  )`,
  'CREATE INDEX order_events_order ON order_events(order_id, at)',
];
