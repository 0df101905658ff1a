/*
 * Takes a shop's return from choosing goods to a submitted record and its later status changes. A
 * product enters the return cart only if a received order of the shop contains it, within a limit
 * worked out afresh from orders and earlier returns and compared in base units. Submitting repeats
 * that check, copies the cart into a returns row with items, and empties the cart, all in one
 * transaction. Changes that depend on the limit first lock the shop's cart lines.
 */
import type { ServerContext } from '../../core/context.ts';
import type { Db } from '../../core/database.ts';
import { jakartaDay } from '../../core/dates.ts';
import { ApiError, type RequestOrigin } from '../../core/http.ts';
import type { DeletedShop } from '../../core/module.ts';
import { idFromText } from '../../core/storableInput.ts';
import {
  countShopLines,
  deleteShopLine,
  lockShopLines,
  parseQuantities,
  storeShopLine,
  unitQuantities,
  withProducts,
} from '../cart/shopLines.ts';
import { assetUrl } from '../catalogue/assets.ts';
import { byCategory, type ProductFacts, productFacts, unitJson } from '../catalogue/products.ts';
import { baseQuantity, type Quantities } from '../catalogue/rules.ts';
import { deliveryAddressOf, type ReceiverAddress } from '../checkout/address.ts';
import type { OrderStatus } from '../checkout/service.ts';

/**
 * Texts shown to the shop's user. overReceived is only the start of its message:
 * assertWithinReceived appends the product name and the limit.
 */
export const returnMessages = {
  notReturnable: 'Produk tidak dapat diretur',
  unknownReason: 'Alasan return tidak valid',
  noQuantity: 'Jumlah barang return harus lebih dari 0',
  added: 'Produk berhasil ditambahkan ke keranjang return',
  updated: 'Keranjang return berhasil diperbarui',
  deleted: 'Produk berhasil dihapus dari keranjang return',
  lineNotFound: 'Produk di keranjang return tidak ditemukan',
  emptyCart: 'Keranjang return masih kosong',
  submitted: 'Request return berhasil dikirim',
  overReceived: 'Jumlah retur melebihi jumlah yang diterima',
  returnNotFound: 'Data return tidak ditemukan',
} as const;

/**
 * Returns share the status codes of orders but need their own wording, so several codes have the
 * same label. The Record type makes the compiler demand a label when a status is added.
 */
export const returnLabels: Record<OrderStatus, string> = {
  MENUNGGU_PEMBAYARAN: 'Return Diajukan',
  PESANAN_BARU: 'Return Diajukan',
  PESANAN_DIPROSES: 'Return Diproses',
  PESANAN_DIKIRIM: 'Return Diproses',
  PESANAN_DITERIMA: 'Return Diproses',
  PESANAN_SELESAI: 'Return Selesai',
  PESANAN_DIBATALKAN: 'Return Ditolak',
};

/**
 * The steps a return takes when no status is named. PESANAN_DIBATALKAN is not among them, so a
 * refusal has to be asked for explicitly.
 */
const returnRoad: OrderStatus[] = ['PESANAN_BARU', 'PESANAN_DIPROSES', 'PESANAN_SELESAI'];

/** Orders whose goods reached the shop: only those can go back. */
const receivedStatuses: OrderStatus[] = ['PESANAN_DITERIMA', 'PESANAN_SELESAI'];

/** Products of the shop's received or finished orders. */
async function returnableIds(db: Db, shopId: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select('order_lines.product_id')
    .distinct()
    .where('orders.shop_id', '=', shopId)
    .where('orders.status_code', 'in', receivedStatuses)
    .execute();
  return new Set(rows.map((r) => r.product_id));
}

/** Adds the quantities of each row, counted in the product's base unit, per product. */
function piecesByProduct(
  rows: readonly { product_id: number; quantities: string }[],
  facts: Map<number, ProductFacts>,
): Map<number, number> {
  const pieces = new Map<number, number>();
  for (const row of rows) {
    // Units must come from the facts map, so callers load the facts for the products whose rows
    // they pass in.
    const units = facts.get(row.product_id)?.units ?? [];
    const base = baseQuantity(parseQuantities(row.quantities), units);
    // Rows of the same product add up: two order lines worth 5 and 3 base pieces give 8.
    pieces.set(row.product_id, (pieces.get(row.product_id) ?? 0) + base);
  }
  return pieces;
}

/**
 * How many pieces of each product the shop may still send back: what its received orders brought,
 * less what its returns already took back (a refused return took nothing).
 */
async function piecesLeftToReturn(db: Db, shopId: number, products: readonly ProductFacts[]) {
  const ids = products.map((p) => p.id);
  const facts = new Map(products.map((p) => [p.id, p]));
  // The status is read now, not remembered, so an order that leaves the received states lowers the
  // limit at once.
  const received = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select(['order_lines.product_id', 'order_lines.quantities'])
    .where('orders.shop_id', '=', shopId)
    .where('orders.status_code', 'in', receivedStatuses)
    .where('order_lines.product_id', 'in', ids)
    .execute();
  // A return counts from the moment it is submitted, whatever its progress. Setting it to
  // PESANAN_DIBATALKAN gives its pieces back to the limit.
  const returned = await db
    .selectFrom('return_items')
    .innerJoin('returns', 'returns.id', 'return_items.return_id')
    .select(['return_items.product_id', 'return_items.quantities'])
    .where('returns.shop_id', '=', shopId)
    .where('returns.status_code', '!=', 'PESANAN_DIBATALKAN')
    .where('return_items.product_id', 'in', ids)
    .execute();
  const got = piecesByProduct(received, facts);
  const gone = piecesByProduct(returned, facts);
  // With 10 received and 4 returned, 6 are left. The floor covers returns that exceed what still
  // counts as received: 3 less 5 gives 0, not -2. A product without rows gets 0.
  return new Map(ids.map((id) => [id, Math.max(0, (got.get(id) ?? 0) - (gone.get(id) ?? 0))]));
}

/** Refuses a return line of more pieces than the shop received and has not yet returned. */
async function assertWithinReceived(
  db: Db,
  shopId: number,
  lines: readonly { product: ProductFacts; quantities: Quantities }[],
): Promise<void> {
  // Without this, an empty id list would reach the SQL "in" filters, which some databases reject.
  if (lines.length === 0) return;
  const left = await piecesLeftToReturn(
    db,
    shopId,
    lines.map((l) => l.product),
  );
  // Each line is held against the full limit on its own, so the check relies on a product having
  // one line in the cart.
  for (const { product, quantities } of lines) {
    const limit = left.get(product.id) ?? 0;
    // Sending back exactly what is left is allowed: with a limit of 6, 6 pieces pass and 7 are
    // refused with 422.
    if (baseQuantity(quantities, product.units) > limit) {
      // The limit is in base units, so the message names that unit, or Pcs when no unit is marked
      // as base.
      const unit = product.units.find((u) => u.is_base)?.uom_name ?? 'Pcs';
      throw new ApiError(
        422,
        `${returnMessages.overReceived}: ${product.name} paling banyak ${limit} ${unit}`,
      );
    }
  }
}

async function returnableProduct(db: Db, shopId: number, productText: string): Promise<ProductFacts> {
  const id = idFromText(productText);
  // The facts are loaded only for a product the shop has received. An unknown product and one
  // never received therefore end in the same 404.
  const product = (await returnableIds(db, shopId)).has(id)
    ? (await productFacts(db, [id])).get(id)
    : undefined;
  if (!product) throw new ApiError(404, returnMessages.notReturnable);
  return product;
}

async function reasons(db: Db) {
  // Rows come back whatever their status; the numeric flag is passed on as a boolean for the
  // caller to judge.
  const rows = await db.selectFrom('return_reasons').selectAll().orderBy('position').execute();
  return rows.map((r) => ({
    lookup_id: r.lookup_id,
    code: r.code,
    name: r.name,
    status: r.status === 1,
    type: r.type,
  }));
}

async function pickupAddress(ctx: ServerContext, shopId: number): Promise<ReceiverAddress | null> {
  try {
    return await deliveryAddressOf(ctx, shopId);
  } catch (error) {
    // A refusal from the address lookup becomes null, so the cart can still be viewed. Other
    // errors, such as a failed query, go on to the caller.
    if (error instanceof ApiError) return null;
    throw error;
  }
}

export interface ReturnAddBody {
  product_id: string;
  reason: string;
  /**
   * Left out, it counts as an empty list, which suits a product without units.
   */
  quantities?: { uom_code: string; qty: number }[];
}

export async function addToReturnCart(
  ctx: ServerContext,
  shopId: number,
  body: ReturnAddBody,
): Promise<boolean> {
  const { db } = ctx;
  const product = await returnableProduct(db, shopId, body.product_id);
  // Matched by name, not by code: with the seeded reasons, "Kemasan rusak" is accepted and
  // "KEMASAN_RUSAK" gets 422.
  const reason = await db
    .selectFrom('return_reasons')
    .select('name')
    .where('name', '=', body.reason)
    .executeTakeFirst();
  if (!reason) throw new ApiError(422, returnMessages.unknownReason);
  const quantities = unitQuantities(product, body.quantities ?? []);
  // A product without units is returned by its reason alone: there is nothing to count it in.
  if (product.units.length > 0 && baseQuantity(quantities, product.units) === 0)
    throw new ApiError(422, returnMessages.noQuantity);
  // Lock, check and write share one transaction and keep this order. A limit read before the lock
  // could be out of date by the time the line is stored, because processReturnCart takes the same
  // lock to submit this cart.
  return db.transaction().execute(async (trx) => {
    await lockShopLines(ctx.dialect, trx, 'return_cart_lines', shopId);
    // The line replaces the product's line in the return cart, so only the new quantities count.
    await assertWithinReceived(trx, shopId, [{ product, quantities }]);
    return storeShopLine(
      trx,
      'return_cart_lines',
      shopId,
      product.id,
      { reason: reason.name, quantities: JSON.stringify(quantities) },
      ctx.now().getTime(),
    );
  });
}

async function returnCartLines(db: Db, shopId: number) {
  // Oldest first, with the id deciding between lines of the same millisecond, so the order is
  // stable between calls.
  const rows = await db
    .selectFrom('return_cart_lines')
    .selectAll()
    .where('shop_id', '=', shopId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  // withProducts joins the rows to their products and supplies parsed quantities and a readable
  // text; the reason is still taken from the raw row.
  return (await withProducts(db, rows)).map((l) => ({
    id: l.id,
    reason: l.row.reason,
    product: l.product,
    quantities: l.quantities,
    text: l.text,
  }));
}

function returnItems(db: Db, returnId: number) {
  // Ordered by id so that the items are listed the same way on each read.
  return db.selectFrom('return_items').selectAll().where('return_id', '=', returnId).orderBy('id').execute();
}

/** Moves a return along its road (or to the given status); null when there is no such return. */
export async function advanceReturnStatus(
  ctx: ServerContext,
  returnNo: string,
  wanted: OrderStatus | undefined,
): Promise<{ shopId: number; status: OrderStatus } | null> {
  // The return number alone finds the row, so the shop's id is read too and handed back to the
  // caller.
  const row = await ctx.db
    .selectFrom('returns')
    .select(['id', 'shop_id', 'status_code'])
    .where('return_no', '=', returnNo)
    .executeTakeFirst();
  if (!row) return null;
  const at = returnRoad.indexOf(row.status_code);
  // A wanted status is taken as it is, even off the road or backwards. Otherwise PESANAN_BARU
  // (index 0) moves to PESANAN_DIPROSES, while PESANAN_SELESAI (index 2, the last) and statuses
  // off the road (index -1) have no next step.
  const next = wanted ?? (at >= 0 && at < returnRoad.length - 1 ? returnRoad[at + 1] : null);
  // A 409 tells the caller that the return stands at an end; the message carries its present
  // label, for example Return Selesai.
  if (next === null) throw new ApiError(409, `Return sudah berstatus ${returnLabels[row.status_code]}`);
  await ctx.db
    .updateTable('returns')
    .set({ status_code: next, updated_at: ctx.now().getTime() })
    .where('id', '=', Number(row.id))
    .execute();
  return { shopId: row.shop_id, status: next };
}

/** The products the shop can return, by category, or an empty list when none matches. */
export async function returnableProductList(
  ctx: ServerContext,
  at: RequestOrigin,
  shopId: number,
  search: string,
) {
  const { db } = ctx;
  const ids = [...(await returnableIds(db, shopId))];
  const term = search.trim();
  // The id -1 stands in when nothing is returnable: it keeps the "in" list from being empty and is
  // meant to match no product.
  let query = db
    .selectFrom('products')
    .select(['id', 'category_id', 'name', 'img'])
    .where('id', 'in', ids.length > 0 ? ids : [-1])
    .orderBy('category_id')
    .orderBy('position');
  // A blank or whitespace-only search adds no filter, so the whole returnable list comes back.
  if (term !== '') query = query.where(ctx.dialect.containsText('name', term));
  const products = await query.execute();
  if (products.length === 0) return [];
  return byCategory(db, products, (p) => ({
    product_id: String(p.id),
    product_img: assetUrl(at, p.img),
    product_name: p.name,
  }));
}

export async function returnProductDetail(db: Db, at: RequestOrigin, shopId: number, productText: string) {
  // Uses the same gate as addToReturnCart, so a product that could not be added answers 404 here
  // as well.
  const product = await returnableProduct(db, shopId, productText);
  return {
    product_id: String(product.id),
    product_img: assetUrl(at, product.img),
    product_name: product.name,
    product_description: product.description,
    product_units: product.units.map(unitJson),
    return_reasons: await reasons(db),
  };
}

/** The return cart with its pick-up address, or null when it is empty. */
export async function returnCartView(ctx: ServerContext, at: RequestOrigin, shopId: number) {
  const lines = await returnCartLines(ctx.db, shopId);
  if (lines.length === 0) return null;
  // Looked up only for a cart with lines. When there is no usable address the three fields are
  // empty strings, though submitting would fail until one exists.
  const address = await pickupAddress(ctx, shopId);
  return {
    delivery_address: {
      name: address?.name ?? '',
      phone: address?.phone ?? '',
      address: address?.address ?? '',
    },
    list: lines.map((l) => ({
      return_id: String(l.id),
      return_img: assetUrl(at, l.product.img),
      return_name: l.product.name,
      return_order: l.text,
    })),
  };
}

export async function returnLineDetail(db: Db, at: RequestOrigin, shopId: number, returnId: string) {
  const id = idFromText(returnId);
  // The search runs over the shop's own lines, so the id of another shop's line gives the same 404
  // as an unknown one.
  const line = (await returnCartLines(db, shopId)).find((l) => l.id === id);
  if (!line) throw new ApiError(404, returnMessages.lineNotFound);
  // The answer has three fixed unit places, filled in the order of the product's units; units
  // after the third appear only in product_units.
  const slot = (i: number) => line.product.units[i];
  // Null means there is no such unit, 0 means the unit exists but was not chosen. With units CAL
  // and PC and quantities { PC: 4 }, the three places read 0, 4 and null.
  const qty = (i: number) => (slot(i) ? (line.quantities[slot(i).uom_code] ?? 0) : null);
  return {
    return_id: String(line.id),
    return_img: assetUrl(at, line.product.img),
    return_name: line.product.name,
    return_reason: line.reason,
    return_qty_1: qty(0),
    return_qty_2: qty(1),
    return_qty_3: qty(2),
    return_uom_code1: slot(0)?.uom_code ?? null,
    return_uom_code2: slot(1)?.uom_code ?? null,
    return_uom_code3: slot(2)?.uom_code ?? null,
    product_id: String(line.product.id),
    product_units: line.product.units.map(unitJson),
    return_reasons: await reasons(db),
  };
}

export function deleteReturnLine(db: Db, shopId: number, returnId: string): Promise<void> {
  // The shop's id goes along with the line's id, so that the deletion is bound to that shop's
  // cart.
  return deleteShopLine(db, 'return_cart_lines', shopId, returnId, returnMessages.lineNotFound);
}

export function returnCartCount(db: Db, shopId: number): Promise<number> {
  return countShopLines(db, 'return_cart_lines', shopId);
}

/** Turns the return cart into a return transaction; answers its status record. */
export async function processReturnCart(ctx: ServerContext, at: RequestOrigin, shopId: number) {
  // Taken once, so the creation time, the update time and the day in the return number agree.
  const now = ctx.now().getTime();
  // An error at any step rolls everything back: no half-written return remains and the cart keeps
  // its lines.
  const submitted = await ctx.db.transaction().execute(async (trx) => {
    // Lets deliveryAddressOf, which takes a whole context, read through this transaction instead
    // of the outer connection.
    const trxCtx = { ...ctx, db: trx };
    await lockShopLines(ctx.dialect, trx, 'return_cart_lines', shopId);
    // Read after the lock, so the lines checked and copied are those present once this submission
    // has its turn.
    const lines = await returnCartLines(trx, shopId);
    if (lines.length === 0) throw new ApiError(422, returnMessages.emptyCart);
    // Checked again: an order may have left its received state since the line was put in.
    await assertWithinReceived(trx, shopId, lines);
    // Called directly, not through pickupAddress, so a missing address aborts the submission
    // instead of storing blanks.
    const pickup = await deliveryAddressOf(trxCtx, shopId);
    // The final number contains the generated id, which is unknown until the row exists. The row
    // therefore starts with a provisional number built from the time and the shop, replaced before
    // the transaction ends.
    const inserted = await trx
      .insertInto('returns')
      .values({
        shop_id: shopId,
        return_no: `pending-${now}-${shopId}`,
        status_code: 'PESANAN_BARU',
        created_at: now,
        updated_at: now,
        pickup_name: pickup.name,
        pickup_phone: pickup.phone,
        pickup_address: pickup.address,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const returnId = Number(inserted.id);
    // Id 42 ends in 00042. Padding never cuts, so an id above 99999 simply makes the number
    // longer.
    const returnNo = `RT-${jakartaDay(now)}-${String(returnId).padStart(5, '0')}`;
    await trx.updateTable('returns').set({ return_no: returnNo }).where('id', '=', returnId).execute();
    // Product name, image and quantity text are copied rather than referenced, so the return keeps
    // showing what was submitted.
    await trx
      .insertInto('return_items')
      .values(
        lines.map((l) => ({
          return_id: returnId,
          product_id: l.product.id,
          product_name: l.product.name,
          img: l.product.img,
          quantities: JSON.stringify(l.quantities),
          order_text: l.text,
          reason: l.reason,
        })),
      )
      .execute();
    // Emptied in the same transaction, so the same lines cannot be submitted a second time.
    await trx.deleteFrom('return_cart_lines').where('shop_id', '=', shopId).execute();
    // Read back to get the generated item ids. They become return_id in the answer, where
    // returnCartView uses the cart line's id under that name.
    return { returnNo, items: await returnItems(trx, returnId) };
  });
  // The price and payment fields stay null, as a return has no amount here; order_no carries the
  // return number.
  return {
    status: 'Request Return Berhasil',
    order_no: submitted.returnNo,
    total_order: null,
    total_price: null,
    total_discount: null,
    payment_method: null,
    payment_method_code: null,
    qris_img: null,
    qris_store_id: null,
    expired_at: null,
    cancel_expired_at: null,
    estimation: 'Estimasi penjemputan barang 3 hari kerja',
    tutorial: null,
    list: submitted.items.map((item) => ({
      return_id: String(item.id),
      return_img: assetUrl(at, item.img),
      return_name: item.product_name,
      return_order: item.order_text,
    })),
  };
}

export async function returnTransaction(db: Db, shopId: number, returnNo: string) {
  // Shop and number must both match, so a return of another shop is reported as not found.
  const row = await db
    .selectFrom('returns')
    .selectAll()
    .where('shop_id', '=', shopId)
    .where('return_no', '=', returnNo)
    .executeTakeFirst();
  if (!row) throw new ApiError(404, returnMessages.returnNotFound);
  const items = await returnItems(db, Number(row.id));
  // Gives both the return's wording and the raw code: PESANAN_DIPROSES is shown as Return
  // Diproses.
  return {
    status: returnLabels[row.status_code],
    status_code: row.status_code,
    order_no: row.return_no,
    return_details: items.map((i) => ({
      return_name: i.product_name,
      return_order: i.order_text,
      return_reason: i.reason,
    })),
  };
}

/** A deleted shop's return cart goes; its returns stay for the books, without the pick-up's person. */
export async function forgetShopReturns(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  await ctx.db.deleteFrom('return_cart_lines').where('shop_id', '=', shop.id).execute();
  // Blanked with empty strings because the columns do not admit null. Numbers, dates, statuses and
  // items stay untouched.
  await ctx.db
    .updateTable('returns')
    .set({ pickup_name: '', pickup_phone: '', pickup_address: '' })
    .where('shop_id', '=', shop.id)
    .execute();
}
