import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../../core/context.ts';
import type { Db } from '../../core/database.ts';
import { jakartaDay } from '../../core/dates.ts';
import { ApiError, type RequestOrigin } from '../../core/http.ts';
import type { DeletedShop } from '../../core/module.ts';
import { type PricedCart, pricedCart } from '../cart/service.ts';
import { lockShopLines } from '../cart/shopLines.ts';
import { assetUrl } from '../catalogue/assets.ts';
import { formatRupiah } from '../catalogue/rules.ts';
import { getSetting, putSetting } from '../catalogue/settings.ts';
import { qrisPayload } from '../qris/service.ts';
import { deliveryAddressOf, type ReceiverAddress } from './address.ts';
import {
  COD_CANCEL_WINDOW_MS,
  expireUnpaidOrders,
  findOrder,
  type OrderRow,
  type PaymentId,
  paymentMethods,
  paymentStatusJson,
  QRIS_LIFETIME_MS,
} from './orders.ts';

/** The order statuses other modules name; the tables stay this module's own. */
export { type OrderStatus, orderStatuses } from './schema.ts';

export const checkoutMessages = {
  emptyCart: 'Keranjang belanja masih kosong',
  placed: 'Pesanan berhasil dibuat',
  unknownOrderNo: 'Nomor pesanan tidak dikenal, silakan buka ringkasan pesanan kembali',
  cartChanged: 'Isi keranjang telah berubah, silakan periksa kembali ringkasan pesanan',
  methodUnavailable: 'Metode pembayaran tidak tersedia',
} as const;

const SESSION_LIFETIME_MS = 24 * 3600 * 1000;

/** One offered payment method as stored: its id decides how the order is paid. */
export interface OfferedMethod {
  payment_id: string;
  payment_name: string;
  /** A picture under server/assets, or a full address. */
  payment_img: string;
}

export const defaultMethods: OfferedMethod[] = (['2', '1'] as const).map((id) => ({
  payment_id: id,
  payment_name: paymentMethods[id].name,
  payment_img: paymentMethods[id].img,
}));

export async function offeredMethods(db: Db): Promise<OfferedMethod[]> {
  return getSetting(db, 'payment_methods', defaultMethods);
}

function cartSignature(cart: PricedCart): string {
  return JSON.stringify({
    lines: cart.lines.map((l) => [l.product.id, l.quantities, l.price]),
    total: cart.total_order,
  });
}

/** What must hold before a cart becomes an order; the messages lead the app to the right screen. */
function assertOrderable(cart: PricedCart): void {
  if (cart.lines.length === 0) throw new ApiError(422, checkoutMessages.emptyCart);
  const empty = cart.lines.find((l) => !l.product.in_stock);
  if (empty)
    throw new ApiError(422, `Stok ${empty.product.name} sedang kosong, hapus dari keranjang terlebih dahulu`);
}

async function placeOrder(
  trx: Db,
  shopId: number,
  orderNo: string,
  paymentId: PaymentId,
  cart: PricedCart,
  receiver: ReceiverAddress,
  now: number,
): Promise<OrderRow> {
  const method = paymentMethods[paymentId];
  const qris = method.code === 'QRIS_NOBU';
  const values = {
    shop_id: shopId,
    order_no: orderNo,
    status_code: qris ? ('MENUNGGU_PEMBAYARAN' as const) : ('PESANAN_BARU' as const),
    payment_code: method.code,
    payment_name: method.name,
    total_price: cart.total_price,
    total_discount: cart.total_discount,
    total_order: cart.total_order,
    created_at: now,
    expired_at: qris ? now + QRIS_LIFETIME_MS : null,
    cancel_expired_at: qris ? null : now + COD_CANCEL_WINDOW_MS,
    qris_token: qris ? randomBytes(24).toString('base64url') : null,
    qris_payload: qris ? qrisPayload(orderNo, cart.total_order) : null,
    receiver_name: receiver.name,
    receiver_phone: receiver.phone,
    receiver_address: receiver.address,
  };
  const inserted = await trx.insertInto('orders').values(values).returning('id').executeTakeFirstOrThrow();
  const orderId = Number(inserted.id);
  await trx
    .insertInto('order_lines')
    .values(
      cart.lines.map((line) => ({
        order_id: orderId,
        product_id: line.product.id,
        product_name: line.product.name,
        quantities: JSON.stringify(line.quantities),
        order_text: line.order_text,
        price: line.price,
      })),
    )
    .execute();
  await trx
    .insertInto('order_events')
    .values({ order_id: orderId, status_code: values.status_code, at: now })
    .execute();
  await trx.deleteFrom('cart_lines').where('shop_id', '=', shopId).execute();
  await trx.updateTable('checkout_sessions').set({ used_at: now }).where('order_no', '=', orderNo).execute();
  return { ...values, id: orderId };
}

function receiverJson(receiver: ReceiverAddress) {
  return { name: receiver.name, phone: receiver.phone, address: receiver.address };
}

function methodJson(at: RequestOrigin, method: OfferedMethod) {
  const img = /^https?:\/\//.test(method.payment_img) ? method.payment_img : assetUrl(at, method.payment_img);
  return { payment_id: method.payment_id, payment_img: img, payment_name: method.payment_name };
}

/** The checkout summary; every visit hands out a fresh order number for the cart as it is now. */
export async function checkoutSummary(ctx: ServerContext, at: RequestOrigin, shopId: number) {
  const { db } = ctx;
  const cart = await pricedCart(db, shopId);
  assertOrderable(cart);
  const receiver = await deliveryAddressOf(ctx, shopId);
  const now = ctx.now().getTime();
  const orderNo = await db.transaction().execute(async (trx) => {
    // Every visit of the summary hands out a number; those never used are forgotten after a day.
    await trx
      .deleteFrom('checkout_sessions')
      .where('shop_id', '=', shopId)
      .where('used_at', 'is', null)
      .where('created_at', '<', now - SESSION_LIFETIME_MS)
      .execute();
    // The number is built from the row's own sequence; a placeholder fills the unique column until then.
    const row = await trx
      .insertInto('checkout_sessions')
      .values({
        shop_id: shopId,
        order_no: `pending-${randomBytes(8).toString('hex')}`,
        cart_signature: cartSignature(cart),
        created_at: now,
        used_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const issued = `TK-${jakartaDay(now)}-${String(row.id).padStart(5, '0')}`;
    await trx
      .updateTable('checkout_sessions')
      .set({ order_no: issued })
      .where('id', '=', Number(row.id))
      .execute();
    return issued;
  });
  const methods = await offeredMethods(db);
  return {
    delivery_address: receiverJson(receiver),
    detail_order: {
      order_no: orderNo,
      total_order: formatRupiah(cart.total_order),
      total_price: formatRupiah(cart.total_price),
      total_discount: formatRupiah(cart.total_discount),
    },
    payment_method: methods.map((m) => methodJson(at, m)),
  };
}

/**
 * Places the order of a number handed out by the summary. One transaction from the look-up to the
 * insert, and the order number is unique: a repeated or concurrent request for the same number
 * answers the order placed by the first instead of placing another.
 */
export async function processCheckout(
  ctx: ServerContext,
  at: RequestOrigin,
  shopId: number,
  orderNo: string,
  paymentId: string,
) {
  const now = ctx.now().getTime();
  const order = await ctx.db.transaction().execute(async (trx) => {
    // The number's row is held until the end: a concurrent request for it, from this process or
    // another, waits here and then finds the order placed by the first.
    const session = await ctx.dialect
      .forUpdate(
        trx
          .selectFrom('checkout_sessions')
          .selectAll()
          .where('shop_id', '=', shopId)
          .where('order_no', '=', orderNo),
      )
      .executeTakeFirst();
    await expireUnpaidOrders(trx, shopId, now);
    const placed = await findOrder(trx, shopId, orderNo);
    if (placed) return placed;
    if (!session || session.used_at !== null) throw new ApiError(404, checkoutMessages.unknownOrderNo);
    await lockShopLines(ctx.dialect, trx, 'cart_lines', shopId);
    const offered = await offeredMethods(trx);
    if (!(paymentId in paymentMethods) || !offered.some((m) => m.payment_id === paymentId)) {
      throw new ApiError(422, checkoutMessages.methodUnavailable);
    }
    const cart = await pricedCart(trx, shopId);
    assertOrderable(cart);
    if (cartSignature(cart) !== session.cart_signature) throw new ApiError(409, checkoutMessages.cartChanged);
    const receiver = await deliveryAddressOf({ ...ctx, db: trx }, shopId);
    return placeOrder(trx, shopId, orderNo, paymentId as PaymentId, cart, receiver, now);
  });
  return paymentStatusJson(at, order);
}

export type MethodInput = 'COD' | 'QRIS' | { payment_id: string; payment_name: string; payment_img?: string };

/** Changes the offered payment methods (a development control). */
export async function setOfferedMethods(db: Db, input: readonly MethodInput[]): Promise<OfferedMethod[]> {
  const methods: OfferedMethod[] = input.map((m) => {
    if (typeof m !== 'string') return { payment_img: 'payments/qris.svg', ...m };
    const id = m === 'COD' ? '1' : '2';
    return { payment_id: id, payment_name: paymentMethods[id].name, payment_img: paymentMethods[id].img };
  });
  await putSetting(db, 'payment_methods', methods);
  return methods;
}

/** A deleted shop's orders stay for the books (numbers, amounts, products, dates), without the receiver. */
export async function forgetShopOrders(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  await ctx.db
    .updateTable('orders')
    .set({ receiver_name: '', receiver_phone: '', receiver_address: '' })
    .where('shop_id', '=', shop.id)
    .execute();
}
