/*
 * Lists a shop's orders and returns, shows one order's progress and payment, cancels orders and
 * moves them along. The shop's reads first expire overdue unpaid orders, so a payment window that
 * has closed shows as a cancellation without a separate job. They then look orders up by shop and
 * number together, and a miss becomes a 404. Status changes go through setOrderStatus, and
 * advanceStatus also notifies the shop that owns the order or return.
 */
import { sql } from 'kysely';
import type { ServerContext } from '../../core/context.ts';
import { formatDate } from '../../core/dates.ts';
import { ApiError, type RequestOrigin } from '../../core/http.ts';
import { formatRupiah } from '../catalogue/rules.ts';
import {
  expireUnpaidOrders,
  findOrder,
  finishedStatuses,
  nextOrderStatus,
  orderLabels,
  paymentStatusJson,
  setOrderStatus,
  trackingSteps,
} from '../checkout/orders.ts';
import type { OrderStatus } from '../checkout/service.ts';
import { notifyShop } from '../notification/service.ts';
import { advanceReturnStatus, returnLabels } from '../return/service.ts';

export const PAGE_SIZE = 10;

export const transactionMessages = {
  orderNotFound: 'Pesanan tidak ditemukan',
  cancelled: 'Pesanan berhasil dibatalkan',
  notCancellable: 'Pesanan tidak dapat dibatalkan',
  cancelWindowPassed: 'Batas waktu pembatalan pesanan telah berakhir',
} as const;

export type TransactionListType = 'ongoing' | 'done';

/** One page of the shop's orders and returns together, newest first. */
export async function transactionPage(
  ctx: ServerContext,
  shopId: number,
  type: TransactionListType,
  page: number,
) {
  const { db } = ctx;
  // Must run before the queries: an order whose window has closed would otherwise still be listed
  // and counted as ongoing.
  await expireUnpaidOrders(db, shopId, ctx.now().getTime());
  const finished = [...finishedStatuses];
  // The two lists are exact complements over the same statuses, so a row is in one or the other.
  // The counts below must use the same condition or the page numbers would not fit the rows.
  const pick = type === 'done' ? 'in' : 'not in';
  const orders = db
    .selectFrom('orders')
    .select([
      sql<string>`'order'`.as('type'),
      'order_no',
      'status_code',
      sql<number | null>`total_order`.as('total_order'),
      'created_at',
      'id',
    ])
    .where('shop_id', '=', shopId)
    .where('status_code', pick, finished);
  // A union matches columns by position, so this select must keep the same columns in the same
  // order as the one above, with NULL filling in for the total.
  const returns = db
    .selectFrom('returns')
    .select([
      sql<string>`'return'`.as('type'),
      'return_no as order_no',
      'status_code',
      sql<number | null>`NULL`.as('total_order'),
      'created_at',
      'id',
    ])
    .where('shop_id', '=', shopId)
    .where('status_code', pick, finished);
  // Sorting and paging apply to the merged rows, not to each table. The id settles equal creation
  // times, so rows do not drift between pages. Page 3 skips 20 rows.
  const rows = await orders
    .unionAll(returns)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute();
  const count = async (table: 'orders' | 'returns') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('shop_id', '=', shopId)
          .where('status_code', pick, finished)
          .executeTakeFirstOrThrow()
      ).n,
    );
  // The page query returns at most 10 rows, so the full size has to be counted separately in both
  // tables.
  const total = (await count('orders')) + (await count('returns'));
  return {
    data: rows.map((row) => ({
      order_no: row.order_no,
      total_order: row.total_order === null ? null : formatRupiah(row.total_order),
      order_status:
        row.type === 'order'
          ? orderLabels[row.status_code as OrderStatus]
          : returnLabels[row.status_code as OrderStatus],
      order_status_code: row.status_code,
      order_date: formatDate(row.created_at),
      type: row.type,
    })),
    pagination: { lastPage: Math.max(1, Math.ceil(total / PAGE_SIZE)), currentPage: page },
  };
}

/**
 * Shared by tracking and payment status, so both see an expired order as cancelled and answer
 * alike for an unknown number or one of another shop.
 */
async function currentOrder(ctx: ServerContext, shopId: number, orderNo: string) {
  await expireUnpaidOrders(ctx.db, shopId, ctx.now().getTime());
  const order = await findOrder(ctx.db, shopId, orderNo);
  if (!order) throw new ApiError(404, transactionMessages.orderNotFound);
  return order;
}

export async function orderTracking(ctx: ServerContext, at: RequestOrigin, shopId: number, orderNo: string) {
  const order = await currentOrder(ctx, shopId, orderNo);
  const lines = await ctx.db
    .selectFrom('order_lines')
    .select(['product_name', 'order_text', 'price'])
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute();
  // Totals, discount and payment fields are taken from the same builder as the detail answer, so
  // the two screens cannot disagree.
  const payment = paymentStatusJson(at, order);
  return {
    order_no: order.order_no,
    shipping_status: await trackingSteps(ctx.db, order),
    // The line's price and the order's date go beyond what the detail screen shows: the receipt
    // the owner shares names them.
    list: lines.map((l) => ({
      cart_name: l.product_name,
      cart_order: l.order_text,
      cart_price: formatRupiah(l.price),
    })),
    order_date: formatDate(order.created_at),
    total_order: payment.total_order,
    status: orderLabels[order.status_code],
    status_code: order.status_code,
    total_price: payment.total_price,
    total_discount: payment.total_discount,
    payment_method: payment.payment_method,
    payment_method_code: payment.payment_method_code,
    qris_img: payment.qris_img,
    expired_at: payment.expired_at,
    estimation: payment.estimation,
    tutorial: payment.tutorial,
  };
}

export async function orderPaymentStatus(
  ctx: ServerContext,
  at: RequestOrigin,
  shopId: number,
  orderNo: string,
) {
  return paymentStatusJson(at, await currentOrder(ctx, shopId, orderNo));
}

export async function cancelOrder(ctx: ServerContext, shopId: number, orderNo: string): Promise<void> {
  const now = ctx.now().getTime();
  // Lookup, checks and update share one transaction, and a thrown ApiError rolls it back. Expiry
  // is not run first: a QRIS order is refused here whatever its status.
  await ctx.db.transaction().execute(async (trx) => {
    const order = await findOrder(trx, shopId, orderNo);
    if (!order) throw new ApiError(404, transactionMessages.orderNotFound);
    // Only a new cash-on-delivery order: a paid QRIS order or one in processing is past recall.
    if (order.payment_code !== 'COD' || order.status_code !== 'PESANAN_BARU') {
      throw new ApiError(409, transactionMessages.notCancellable);
    }
    // An order without a deadline can be cancelled for as long as it is new; with one, the exact
    // moment of the deadline still counts as in time.
    if (order.cancel_expired_at !== null && now > order.cancel_expired_at) {
      throw new ApiError(409, transactionMessages.cancelWindowPassed);
    }
    // The last argument names the status the order is expected to have. A false result is answered
    // as not cancellable, like an order that was no longer new to begin with.
    if (!(await setOrderStatus(trx, order.id, 'PESANAN_DIBATALKAN', now, 'PESANAN_BARU'))) {
      throw new ApiError(409, transactionMessages.notCancellable);
    }
  });
}

/** What the shop reads when the distributor moves its order on. */
export function orderNews(status: OrderStatus, orderNo: string): { title: string; body: string } {
  const no = `<b>${orderNo}</b>`;
  // Typed as a full record, so a status added to OrderStatus without a text here fails type
  // checking.
  const news: Record<OrderStatus, { title: string; body: string }> = {
    MENUNGGU_PEMBAYARAN: { title: 'Menunggu Pembayaran', body: `<p>Pesanan ${no} menunggu pembayaran.</p>` },
    PESANAN_BARU: {
      title: 'Pembayaran Diterima',
      body: `<p>Pembayaran untuk pesanan ${no} sudah kami terima.</p>`,
    },
    PESANAN_DIPROSES: { title: 'Pesanan Diproses', body: `<p>Pesanan ${no} sedang disiapkan.</p>` },
    PESANAN_DIKIRIM: {
      title: 'Pesanan Dikirim',
      body: `<p>Pesanan ${no} dalam perjalanan ke toko Anda.</p>`,
    },
    PESANAN_DITERIMA: {
      title: 'Pesanan Diterima',
      body: `<p>Pesanan ${no} telah diterima di toko Anda.</p>`,
    },
    PESANAN_SELESAI: { title: 'Pesanan Selesai', body: `<p>Terima kasih, pesanan ${no} telah selesai.</p>` },
    PESANAN_DIBATALKAN: { title: 'Pesanan Dibatalkan', body: `<p>Pesanan ${no} dibatalkan.</p>` },
  };
  return news[status];
}

/**
 * Moves an order (or a return of that number) to the given status or to its next one, as the
 * distributor would; the step lands in the shop's inbox and is pushed.
 */
export async function advanceStatus(
  ctx: ServerContext,
  orderNo: string,
  wanted: OrderStatus | undefined,
): Promise<OrderStatus> {
  const now = ctx.now().getTime();
  // Searched by number alone, as the caller acts for no shop; the shop to notify is read from the
  // row found.
  const order = await ctx.db
    .selectFrom('orders')
    .selectAll()
    .where('order_no', '=', orderNo)
    .executeTakeFirst();
  if (!order) {
    const moved = await advanceReturnStatus(ctx, orderNo, wanted);
    // Null means that no return has this number either.
    if (moved === null) throw new ApiError(404, transactionMessages.orderNotFound);
    await notifyShop(ctx, moved.shopId, {
      title: returnLabels[moved.status],
      body: `<p>Return <b>${orderNo}</b>: ${returnLabels[moved.status].toLowerCase()}.</p>`,
    });
    return moved.status;
  }
  // A named status is taken directly, skipping any steps between. Without one, MENUNGGU_PEMBAYARAN
  // goes to PESANAN_BARU and then to PESANAN_DIPROSES; null means the order is at its end.
  const next = wanted ?? nextOrderStatus(order.status_code);
  if (next === null) throw new ApiError(409, `Pesanan sudah berstatus ${orderLabels[order.status_code]}`);
  // Naming the status the order already has succeeds but writes nothing and sends no second
  // notice.
  if (next !== order.status_code) {
    await setOrderStatus(ctx.db, Number(order.id), next, now);
    await notifyShop(ctx, order.shop_id, orderNews(next, orderNo));
  }
  return next;
}
