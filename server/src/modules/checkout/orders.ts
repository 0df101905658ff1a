import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { formatDateTime, formatRupiah, isoJakarta } from './catalogueRules.ts';
import { qrisMerchant, qrisTutorial } from './checkoutQris.ts';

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

export const orderLabels: Record<OrderStatus, string> = {
  MENUNGGU_PEMBAYARAN: 'Menunggu Pembayaran',
  PESANAN_BARU: 'Pesanan Baru',
  PESANAN_DIPROSES: 'Pesanan Diproses',
  PESANAN_DIKIRIM: 'Pesanan Dikirim',
  PESANAN_DITERIMA: 'Pesanan Diterima',
  PESANAN_SELESAI: 'Pesanan Selesai',
  PESANAN_DIBATALKAN: 'Pesanan Dibatalkan',
};

/** Which codes count as finished in the transaction lists; everything else is still in progress. */
export const finishedStatuses: readonly OrderStatus[] = ['PESANAN_SELESAI', 'PESANAN_DIBATALKAN'];

/** The road of an order: every status in order but the cancelled one, which leaves it. */
const orderRoad: readonly OrderStatus[] = orderStatuses.filter((s) => s !== 'PESANAN_DIBATALKAN');

export function nextOrderStatus(status: OrderStatus): OrderStatus | null {
  const at = orderRoad.indexOf(status);
  return at < 0 || at === orderRoad.length - 1 ? null : orderRoad[at + 1];
}

export const QRIS_LIFETIME_MS = 60 * 60 * 1000;
export const COD_CANCEL_WINDOW_MS = 24 * 60 * 60 * 1000;

export const paymentMethods = {
  '1': { code: 'COD' as PaymentCode, name: 'Cash on Delivery', img: 'payments/cod.svg' },
  '2': { code: 'QRIS_NOBU' as PaymentCode, name: 'QRIS', img: 'payments/qris.svg' },
} as const;

export type PaymentId = keyof typeof paymentMethods;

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

declare module '../db/database.ts' {
  interface Database {
    orders: OrderTable;
    order_lines: OrderLineTable;
    order_events: OrderEventTable;
    checkout_sessions: CheckoutSessionTable;
  }
}

const statusList = orderStatuses.map((s) => `'${s}'`).join(', ');

export const orderSchema = [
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

export type OrderRow = OrderTable & { id: number };

/** The headline of the payment screen for an order in this state. */
export function paymentHeadline(order: Pick<OrderTable, 'status_code' | 'payment_code'>): string {
  if (order.status_code === 'PESANAN_BARU') {
    return order.payment_code === 'COD' ? 'Pesanan Berhasil Dibuat' : 'Pembayaran Berhasil';
  }
  return orderLabels[order.status_code];
}

/** The name of a step of the shipment tracking. */
export function trackingStepName(status: OrderStatus, payment: PaymentCode, afterWaiting: boolean): string {
  if (status === 'PESANAN_BARU')
    return payment === 'QRIS_NOBU' && afterWaiting ? 'Pembayaran Diterima' : 'Pesanan Dibuat';
  return orderLabels[status];
}

export function qrisImageUrl(request: FastifyRequest, token: string): string {
  return `${request.protocol}://${request.host}/api/v1/qris/${token}.png`;
}

/** The payment state record of one order. */
export function paymentStatusJson(request: FastifyRequest, order: OrderRow) {
  const qris = order.payment_code === 'QRIS_NOBU';
  return {
    status: paymentHeadline(order),
    order_no: order.order_no,
    total_order: formatRupiah(order.total_order),
    total_price: formatRupiah(order.total_price),
    total_discount: formatRupiah(order.total_discount),
    payment_method: order.payment_name,
    payment_method_code: order.payment_code,
    qris_img: qris && order.qris_token ? qrisImageUrl(request, order.qris_token) : null,
    qris_store_id: qris ? qrisMerchant.nmid : null,
    expired_at: qris && order.expired_at !== null ? isoJakarta(order.expired_at) : null,
    cancel_expired_at: !qris && order.cancel_expired_at !== null ? isoJakarta(order.cancel_expired_at) : null,
    estimation: qris ? null : 'Estimasi pengiriman 2 hari kerja',
    tutorial: qris ? qrisTutorial.map((text) => ({ text })) : null,
    list: null,
  };
}

/** Sets an order's status and notes the step for its tracking. */
export async function setOrderStatus(
  db: Db,
  orderId: number,
  status: OrderStatus,
  at: number,
): Promise<void> {
  await db.updateTable('orders').set({ status_code: status }).where('id', '=', orderId).execute();
  await db
    .insertInto('order_events')
    .values({ id: null, order_id: orderId, status_code: status, at })
    .execute();
}

/**
 * A QRIS order whose payment window has passed is cancelled; this runs before the shop's orders
 * are read, so the state shown is always the current one.
 */
export async function expireUnpaidOrders(db: Db, shopId: number | null, now: number): Promise<void> {
  let query = db
    .selectFrom('orders')
    .select(['id', 'expired_at'])
    .where('status_code', '=', 'MENUNGGU_PEMBAYARAN')
    .where('expired_at', '<=', now);
  if (shopId !== null) query = query.where('shop_id', '=', shopId);
  for (const order of await query.execute()) {
    await setOrderStatus(db, Number(order.id), 'PESANAN_DIBATALKAN', order.expired_at ?? now);
  }
}

export async function findOrder(db: Db, shopId: number, orderNo: string): Promise<OrderRow | null> {
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('order_no', '=', orderNo)
    .executeTakeFirst();
  return order ? { ...order, id: Number(order.id) } : null;
}

/** The tracking steps of an order, newest first: the first one is the step the order is in. */
export async function trackingSteps(db: Db, order: OrderRow): Promise<{ status: string; time: string }[]> {
  const events = await db
    .selectFrom('order_events')
    .select(['status_code', 'at'])
    .where('order_id', '=', order.id)
    .orderBy('at')
    .orderBy('id')
    .execute();
  let waited = false;
  const steps = events.map((event) => {
    const name = trackingStepName(event.status_code, order.payment_code, waited);
    if (event.status_code === 'MENUNGGU_PEMBAYARAN') waited = true;
    return { status: name, time: formatDateTime(event.at) };
  });
  return steps.reverse();
}
