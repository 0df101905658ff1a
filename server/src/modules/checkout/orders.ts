import type { Expression, Selectable } from 'kysely';
import type { Db } from '../../core/database.ts';
import { formatDateTime, isoJakarta } from '../../core/dates.ts';
import { absoluteUrl, type RequestOrigin, type SessionRead } from '../../core/http.ts';
import { formatRupiah } from '../catalogue/rules.ts';
import { qrisMerchant, qrisTutorial } from '../qris/service.ts';
import { type OrderStatus, type OrderTable, orderStatuses, type PaymentCode } from './schema.ts';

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

export type OrderRow = Selectable<OrderTable>;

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

export function qrisImageUrl(at: RequestOrigin, token: string): string {
  return absoluteUrl(at, `/api/v1/qris/${token}.png`);
}

/** The payment state record of one order. */
export function paymentStatusJson(at: RequestOrigin, order: OrderRow) {
  const qris = order.payment_code === 'QRIS_NOBU';
  return {
    status: paymentHeadline(order),
    order_no: order.order_no,
    total_order: formatRupiah(order.total_order),
    total_price: formatRupiah(order.total_price),
    total_discount: formatRupiah(order.total_discount),
    payment_method: order.payment_name,
    payment_method_code: order.payment_code,
    qris_img: qris && order.qris_token ? qrisImageUrl(at, order.qris_token) : null,
    qris_store_id: qris ? qrisMerchant.nmid : null,
    expired_at: qris && order.expired_at !== null ? isoJakarta(order.expired_at) : null,
    cancel_expired_at: !qris && order.cancel_expired_at !== null ? isoJakarta(order.cancel_expired_at) : null,
    estimation: qris ? null : 'Estimasi pengiriman 2 hari kerja',
    tutorial: qris ? qrisTutorial.map((text) => ({ text })) : null,
    list: null,
  };
}

/**
 * Sets an order's status and notes the step for its tracking. With `from`, only an order still in
 * that status moves, so that of two requests racing for the same step only one takes it; resolves
 * to whether the order moved.
 */
export async function setOrderStatus(
  db: Db,
  orderId: number,
  status: OrderStatus,
  at: number,
  from?: OrderStatus,
): Promise<boolean> {
  let update = db.updateTable('orders').set({ status_code: status }).where('id', '=', orderId);
  if (from !== undefined) update = update.where('status_code', '=', from);
  const moved = await update.executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 0) return false;
  await db.insertInto('order_events').values({ order_id: orderId, status_code: status, at }).execute();
  return true;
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
    await setOrderStatus(
      db,
      Number(order.id),
      'PESANAN_DIBATALKAN',
      order.expired_at ?? now,
      'MENUNGGU_PEMBAYARAN',
    );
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

/**
 * The shop's most recent order, when at least one of its products can be ordered again.
 * The dashboard offers to repeat it, and "/cart/repeat-order" without an order repeats it.
 */
/** The shop's last order, and whether one of its products is in stock (so it can be ordered again). */
function lastOrderQuery(db: Db, shopId: number | Expression<number>) {
  return db
    .selectFrom('orders')
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('order_lines')
            .innerJoin('products', 'products.id', 'order_lines.product_id')
            .select('products.id')
            .whereRef('order_lines.order_id', '=', 'orders.id')
            .where('products.in_stock', '=', 1),
        )
        .as('orderable'),
    )
    .where('orders.shop_id', '=', shopId)
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.id', 'desc')
    .limit(1);
}

export async function lastRepeatableOrder(db: Db, shopId: number): Promise<string | null> {
  const last = await lastOrderQuery(db, shopId).select('orders.order_no').executeTakeFirst();
  // SQLite answers the test as 0 or 1, PostgreSQL as a boolean.
  return last?.orderable ? last.order_no : null;
}

/**
 * Whether the shop's last order can be ordered again (SQLite 0 or 1, PostgreSQL a boolean, null
 * without an order), as a read that rides with a request's session lookup.
 */
export const repeatableRead: SessionRead = { name: 'repeatable', expression: lastOrderQuery };
