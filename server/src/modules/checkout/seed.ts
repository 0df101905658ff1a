/*
 * Turns a fixed list of demo orders into rows of checkout_sessions, orders, order_lines and
 * order_events. Each entry is priced with the discount rules in the database, addressed from its
 * shop's stored data, and given the trail of statuses that leads to its final one. The products
 * must exist and the shops must have a name and a delivery address beforehand, or seeding stops
 * with an error. Final status and events are written directly, without setOrderStatus, so the two
 * have to agree here.
 */
import { createHash } from 'node:crypto';
import type { ServerContext } from '../../core/context.ts';
import { jakartaDay } from '../../core/dates.ts';
import { priceLines } from '../cart/service.ts';
import { discountRules, productFacts } from '../catalogue/products.ts';
import { type Quantities, quantityText } from '../catalogue/rules.ts';
import { qrisPayload } from '../qris/service.ts';
import { deliveryAddressOf } from './address.ts';
import {
  COD_CANCEL_WINDOW_MS,
  nextOrderStatus,
  type PaymentId,
  paymentMethods,
  QRIS_LIFETIME_MS,
} from './orders.ts';
import type { OrderStatus } from './schema.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface SeedOrder {
  /**
   * Must be unique: it becomes the checkout session's id, the end of the order number and the
   * source of the QRIS token.
   */
  seq: number;
  shop: number;
  payment: PaymentId;
  status: OrderStatus;
  /** How long before the seed's moment the order was placed. */
  ago: number;
  /**
   * Product ids are positions in seedProducts, 1 to 60. The generated orders wrap around to stay
   * in that range: i = 6 gives 1 + 42 = 43 and 2 + 66 % 58 = 10.
   */
  lines: [productId: number, quantities: Quantities][];
}

/**
 * The demo shop's history, with every status once or more; times are relative to the moment of
 * seeding, so that the waiting QRIS order still has its payment window open.
 */
export const seedOrderList: SeedOrder[] = [
  {
    seq: 1,
    shop: 1,
    payment: '2',
    status: 'MENUNGGU_PEMBAYARAN',
    ago: 10 * MINUTE,
    lines: [
      [1, { CAR: 1 }],
      [33, { CAL: 2 }],
    ],
  },
  {
    seq: 2,
    shop: 1,
    payment: '1',
    status: 'PESANAN_BARU',
    ago: 30 * MINUTE,
    lines: [
      [9, { CAL: 3 }],
      [18, { CAR: 1 }],
    ],
  },
  { seq: 3, shop: 1, payment: '2', status: 'PESANAN_BARU', ago: 3 * HOUR, lines: [[25, { CAR: 1 }]] },
  {
    seq: 4,
    shop: 1,
    payment: '1',
    status: 'PESANAN_DIPROSES',
    ago: 1 * DAY,
    lines: [
      [40, { CAR: 1 }],
      [17, { CAL: 2 }],
    ],
  },
  { seq: 5, shop: 1, payment: '1', status: 'PESANAN_DIKIRIM', ago: 2 * DAY, lines: [[26, { CAR: 2 }]] },
  {
    seq: 6,
    shop: 1,
    payment: '2',
    status: 'PESANAN_DITERIMA',
    ago: 4 * DAY,
    lines: [
      [35, { CAL: 1, PC: 5 }],
      [47, { CAL: 2 }],
    ],
  },
  { seq: 7, shop: 1, payment: '2', status: 'PESANAN_DIBATALKAN', ago: 3 * DAY, lines: [[56, { CAL: 2 }]] },
  {
    seq: 8,
    shop: 1,
    payment: '1',
    status: 'PESANAN_SELESAI',
    ago: 7 * DAY,
    lines: [
      [1, { CAR: 2 }],
      [2, { CAL: 2 }],
      [12, { PC: 20 }],
    ],
  },
  { seq: 9, shop: 1, payment: '1', status: 'PESANAN_DIBATALKAN', ago: 10 * DAY, lines: [[29, { CAL: 1 }]] },
  ...[12, 17, 22, 27, 32, 37, 42, 47].map(
    (days, i): SeedOrder => ({
      seq: 10 + i,
      shop: 1,
      payment: i % 2 === 0 ? '1' : '2',
      status: 'PESANAN_SELESAI',
      ago: days * DAY + (i + 1) * HOUR,
      lines: [
        [1 + ((i * 7) % 60), { CAL: 1 + (i % 3) }],
        [2 + ((i * 11) % 58), { CAR: 1 }],
      ],
    }),
  ),
  { seq: 18, shop: 2, payment: '1', status: 'PESANAN_DIPROSES', ago: 2 * DAY, lines: [[3, { CAR: 1 }]] },
  { seq: 19, shop: 2, payment: '2', status: 'PESANAN_SELESAI', ago: 9 * DAY, lines: [[34, { CAL: 3 }]] },
];

/**
 * The day is that of placing the order, not of seeding. A caller who wants the number of a stored
 * order must pass the same moment that seedOrders used, as another day gives another number.
 */
export function seedOrderNo(order: SeedOrder, now: number): string {
  return `TK-${jakartaDay(now - order.ago)}-${String(order.seq).padStart(5, '0')}`;
}

/** The statuses an order went through to reach `status`. */
function history(order: SeedOrder): OrderStatus[] {
  const first: OrderStatus = order.payment === '2' ? 'MENUNGGU_PEMBAYARAN' : 'PESANAN_BARU';
  // Cancelling is not on the road nextOrderStatus follows, so the loop below would never meet it
  // and would list every step up to the finished one.
  if (order.status === 'PESANAN_DIBATALKAN') return [first, 'PESANAN_DIBATALKAN'];
  const steps: OrderStatus[] = [first];
  while (steps[steps.length - 1] !== order.status) {
    const next = nextOrderStatus(steps[steps.length - 1]);
    // Ends the loop when the wanted status does not lie ahead, such as a cash order said to be
    // waiting for payment.
    if (next === null) break;
    steps.push(next);
  }
  return steps;
}

export async function seedOrders(ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  // Read once, so that all orders are dated back from the same moment.
  const now = ctx.now().getTime();
  const rules = await discountRules(db);
  // Loaded once for all orders; the list can name a product twice, as 1 is in orders 1 and 8.
  const facts = await productFacts(
    db,
    seedOrderList.flatMap((o) => o.lines.map(([id]) => id)),
  );
  for (const order of seedOrderList) {
    const created = now - order.ago;
    const orderNo = seedOrderNo(order, now);
    const method = paymentMethods[order.payment];
    const qris = method.code === 'QRIS_NOBU';
    const {
      lines,
      total_price: totalPrice,
      total_discount: discount,
    } = priceLines(
      order.lines.map(([productId, quantities]) => {
        const product = facts.get(productId);
        if (!product) throw new Error(`seed order ${order.seq}: no product ${productId}`);
        return { product, quantities };
      }),
      rules,
    );
    const receiver = await deliveryAddressOf(ctx, order.shop);
    const steps = history(order);
    // Paying by QRIS takes minutes, every later step hours; a lapsed QRIS ends with its window.
    const stepTimes = steps.map((status, i) => {
      // Has to come first: a cash order starts with PESANAN_BARU, which would otherwise be dated
      // 12 minutes after its own creation.
      if (i === 0) return created;
      // A lapsed QRIS order gets the time expireUnpaidOrders would note, its expired_at. A cash
      // order is cancelled after 20 minutes, well within its cancel window.
      if (status === 'PESANAN_DIBATALKAN') return qris ? created + QRIS_LIFETIME_MS : created + 20 * MINUTE;
      // Only QRIS orders get here, as the payment step after waiting.
      if (status === 'PESANAN_BARU') return created + 12 * MINUTE;
      // Counts by position, so QRIS orders run one step later: PESANAN_DIPROSES comes 7 h 12 min
      // after a cash order and 14 h 12 min after a QRIS one.
      return created + 12 * MINUTE + i * 7 * HOUR;
    });
    await db
      .insertInto('checkout_sessions')
      .values({
        id: order.seq,
        shop_id: order.shop,
        order_no: orderNo,
        cart_signature: '',
        created_at: created,
        used_at: created,
      })
      .execute();
    // The QRIS payload is made for the same amount as total_order, the price after discount.
    const inserted = await db
      .insertInto('orders')
      .values({
        shop_id: order.shop,
        order_no: orderNo,
        status_code: order.status,
        payment_code: method.code,
        payment_name: method.name,
        total_price: totalPrice,
        total_discount: discount,
        total_order: totalPrice - discount,
        created_at: created,
        expired_at: qris ? created + QRIS_LIFETIME_MS : null,
        cancel_expired_at: qris ? null : created + COD_CANCEL_WINDOW_MS,
        // Fixed per order so that a reset gives the same picture address.
        qris_token: qris
          ? createHash('sha256').update(`tervalo-seed-qris-${order.seq}`).digest('base64url').slice(0, 32)
          : null,
        qris_payload: qris ? qrisPayload(orderNo, totalPrice - discount) : null,
        receiver_name: receiver.name,
        receiver_phone: receiver.phone,
        receiver_address: receiver.address,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const orderId = Number(inserted.id);
    // Name and price are copied into the line, so it keeps them if the product changes later.
    await db
      .insertInto('order_lines')
      .values(
        lines.map((l) => ({
          order_id: orderId,
          product_id: l.product.id,
          product_name: l.product.name,
          quantities: JSON.stringify(l.quantities),
          order_text: quantityText(l.quantities, l.product.units),
          price: l.price,
        })),
      )
      .execute();
    // Inserted in step order with rising times, which trackingSteps relies on to show the newest
    // step first.
    await db
      .insertInto('order_events')
      .values(steps.map((status, i) => ({ order_id: orderId, status_code: status, at: stepTimes[i] })))
      .execute();
  }
}
