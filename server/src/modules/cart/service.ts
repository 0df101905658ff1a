/*
 * Turns wished amounts and past orders into a shop's cart lines, and cart lines into priced views.
 * Writes first pass `checkedQuantities`, which holds them to the product's units, minimum, stock
 * and price tiers, and are then stored as one line per shop and product under that shop's cart
 * lock. Reads join the stored rows with the product facts and work out price and discounts afresh,
 * since a line stores only quantities. Refusals are thrown as `ApiError` with a status and an
 * Indonesian message.
 */
import type { ServerContext } from '../../core/context.ts';
import type { Db } from '../../core/database.ts';
import { ApiError, type RequestOrigin } from '../../core/http.ts';
import type { DeletedShop } from '../../core/module.ts';
import { idFromText } from '../../core/storableInput.ts';
import { assetUrl } from '../catalogue/assets.ts';
import {
  discountRules,
  messagesCatalogue,
  minimumUnitName,
  type ProductFacts,
  productFacts,
  unitJson,
} from '../catalogue/products.ts';
import {
  applyDiscounts,
  baseQuantity,
  type DiscountRule,
  formatRupiah,
  minimumText,
  type Quantities,
  tierTotal,
} from '../catalogue/rules.ts';
import { lastRepeatableOrder } from '../checkout/orders.ts';
import {
  lockShopLines,
  parseQuantities,
  storeLockedShopLine,
  storeShopLine,
  unitQuantities,
  withProducts,
} from './shopLines.ts';

/**
 * `outOfStock` and `overStock` are stems: `checkedQuantities` appends the product's name to one
 * and the remaining stock to the other.
 */
export const cartMessages = {
  added: 'Produk berhasil ditambahkan ke keranjang',
  updated: 'Keranjang berhasil diperbarui',
  deleted: 'Produk berhasil dihapus dari keranjang',
  lineNotFound: 'Produk di keranjang tidak ditemukan',
  outOfStock: 'Stok produk sedang kosong',
  overStock: 'Stok tidak mencukupi',
  noQuantity: 'Jumlah pembelian harus lebih dari 0',
  noTier: 'Jumlah pembelian belum memenuhi harga yang berlaku',
  repeated: 'Produk pesanan berhasil ditambahkan ke keranjang',
  nothingToRepeat: 'Belum ada pesanan yang dapat diulang',
  repeatUnavailable: 'Produk pada pesanan ini sedang tidak tersedia',
  orderNotFound: 'Pesanan tidak ditemukan',
} as const;

/** 2400 as "2.400", the way Indonesian writes numbers. */
function groupThousands(n: number): string {
  // A dot goes wherever a multiple of three digits follows, so 1234567 becomes "1.234.567"; `\B`
  // keeps it off the front of 240. Expects a whole number, as decimals would be grouped too.
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Checks a wished quantity of one product against the catalogue's rules and gives it back as a
 * map, or refuses with the reason the shop owner should read.
 */
export function checkedQuantities(
  product: ProductFacts | undefined,
  wanted: readonly { uom_code: string; qty: number }[],
): Quantities {
  // Accepting undefined lets callers pass the result of a map lookup directly and leave the 404 to
  // this check.
  if (!product) throw new ApiError(404, messagesCatalogue.productNotFound);
  if (!product.in_stock) throw new ApiError(422, `${cartMessages.outOfStock}: ${product.name}`);
  // Throws on a unit the product lacks or one sent twice, and drops zeros, so an empty list and a
  // list of zeros both end at the `noQuantity` refusal.
  const quantities = unitQuantities(product, wanted);
  const base = baseQuantity(quantities, product.units);
  if (base === 0) throw new ApiError(422, cartMessages.noQuantity);
  if (product.min_qty !== null) {
    const minUnit = product.units.find((u) => u.uom_code === product.min_uom_code);
    // The minimum is converted before comparing: 2 of a unit with conversion 12 needs a base of at
    // least 24. When the unit isn't found, the minimum counts as base units and `trim` removes the
    // space left by its missing name.
    if (base < product.min_qty * (minUnit?.conversion ?? 1)) {
      throw new ApiError(
        422,
        `Minimal pembelian ${product.name} adalah ${product.min_qty} ${minUnit?.uom_name ?? ''}`.trim(),
      );
    }
  }
  // A null stock sets no limit, and ordering exactly what is left is allowed.
  if (product.stock_pcs !== null && base > product.stock_pcs) {
    throw new ApiError(422, `${cartMessages.overStock}: tersedia ${groupThousands(product.stock_pcs)} Pcs`);
  }
  // A total of 0 is taken to mean that no tier covers this quantity, so a line priced at 0 is
  // refused.
  if (tierTotal(base, product.tiers) === 0) throw new ApiError(422, cartMessages.noTier);
  return quantities;
}

export interface PricedCartLine {
  id: number;
  product: ProductFacts;
  quantities: Quantities;
  /**
   * Derived on each read, like the price; neither is a column of `cart_lines`.
   */
  base_qty: number;
  price: number;
  order_text: string;
}

export interface PricedCart {
  lines: PricedCartLine[];
  discounts: DiscountRule[];
  total_price: number;
  total_discount: number;
  total_order: number;
}

/** Each line at today's tier price, and the discounts that apply to the lines together. */
export function priceLines<L extends { product: ProductFacts; quantities: Quantities }>(
  items: readonly L[],
  rules: readonly DiscountRule[],
) {
  // The spread carries the caller's extra fields through, which is how `id` and `order_text` reach
  // `PricedCart`.
  const lines = items.map((item) => {
    const base = baseQuantity(item.quantities, item.product.units);
    return { ...item, base_qty: base, price: tierTotal(base, item.product.tiers) };
  });
  // Discounts are worked out over all lines in one call, because a rule may depend on several
  // lines together.
  const outcome = applyDiscounts(
    lines.map((l) => ({
      category_id: l.product.category_id,
      base_qty: l.base_qty,
      price: l.price,
      units: l.product.units,
    })),
    rules,
  );
  // Lines of 50000 and 30000 with a discount of 5000 give totals of 80000, 5000 and 75000. The
  // starting 0 makes an empty cart total 0.
  const total = lines.reduce((sum, l) => sum + l.price, 0);
  return {
    lines,
    discounts: outcome.applied,
    total_price: total,
    total_discount: outcome.amount,
    total_order: total - outcome.amount,
  };
}

/** The shop's cart with today's prices and the discounts that apply to it. */
export async function pricedCart(db: Db, shopId: number): Promise<PricedCart> {
  // Changing a line leaves `created_at` alone, so it keeps its place in the cart; `id` settles the
  // order of lines stored in the same millisecond.
  const rows = await db
    .selectFrom('cart_lines')
    .selectAll()
    .where('shop_id', '=', shopId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  // A line whose product is gone is dropped here and so adds nothing to the totals, though its row
  // stays in the table.
  const items = (await withProducts(db, rows)).map((l) => ({
    id: l.id,
    product: l.product,
    quantities: l.quantities,
    order_text: l.text,
  }));
  return priceLines(items, await discountRules(db));
}

/** Puts a product into the cart with exactly these quantities; answers whether the line is new. */
export function storeCartLine(
  db: Db,
  shopId: number,
  productId: number,
  quantities: Quantities,
  now: number,
) {
  // Looks for the line and then updates or inserts, taking no lock itself. Call it under
  // `lockShopLines`, or two calls at once could both find nothing and both insert.
  return storeShopLine(db, 'cart_lines', shopId, productId, { quantities: JSON.stringify(quantities) }, now);
}

/**
 * Puts the products of one of the shop's orders into the cart again, with the quantities of that
 * order. Products that can no longer be ordered so are left out; when none is left, nothing changes.
 */
export async function repeatOrderIntoCart(
  ctx: ServerContext,
  shopId: number,
  orderNo: string,
): Promise<number> {
  const { db } = ctx;
  // One time for the whole repeat: new lines share `created_at`, so the cart lists them by `id`,
  // in the order's own sequence.
  const now = ctx.now().getTime();
  // Filtering by shop makes another shop's order number answer 404, just like an unknown one.
  const order = await db
    .selectFrom('orders')
    .select('id')
    .where('shop_id', '=', shopId)
    .where('order_no', '=', orderNo)
    .executeTakeFirst();
  if (!order) throw new ApiError(404, cartMessages.orderNotFound);
  const lines = await db
    .selectFrom('order_lines')
    .select(['product_id', 'quantities'])
    .where('order_id', '=', Number(order.id))
    .orderBy('id')
    .execute();
  const facts = await productFacts(
    db,
    lines.map((l) => l.product_id),
  );
  // Everything is checked before the transaction opens, so a repeat with nothing left to order
  // writes nothing.
  const accepted: [number, Quantities][] = [];
  for (const line of lines) {
    // The stored map goes back into the list form of a new request, so old lines face the present
    // rules, including units the product has since lost.
    const wanted = Object.entries(parseQuantities(line.quantities)).map(([uom_code, qty]) => ({
      uom_code,
      qty,
    }));
    try {
      accepted.push([line.product_id, checkedQuantities(facts.get(line.product_id), wanted)]);
    } catch (error) {
      // Only a refusal skips a line; an unexpected error ends the repeat before any write.
      if (!(error instanceof ApiError)) throw error;
    }
  }
  if (accepted.length === 0) throw new ApiError(422, cartMessages.repeatUnavailable);
  // The lock comes before the first line is looked up and lasts until commit, and a failure on one
  // line undoes them all.
  await db.transaction().execute(async (trx) => {
    await lockShopLines(ctx.dialect, trx, 'cart_lines', shopId);
    for (const [productId, quantities] of accepted)
      await storeCartLine(trx, shopId, productId, quantities, now);
  });
  return accepted.length;
}

/**
 * Line prices are before discount while `total` is after it, so the listed prices can add up to
 * more than the total.
 */
export async function cartView(db: Db, at: RequestOrigin, shopId: number) {
  const cart = await pricedCart(db, shopId);
  return {
    total: formatRupiah(cart.total_order),
    list: cart.lines.map((line) => ({
      cart_id: String(line.id),
      cart_img: assetUrl(at, line.product.img),
      cart_name: line.product.name,
      cart_price: formatRupiah(line.price),
      cart_order: line.order_text,
    })),
    discounts: cart.discounts.map((d) => ({
      code: d.code,
      name: d.name,
      min_purchase: d.min_purchase,
      unit: d.unit,
    })),
  };
}

/** Stores a line from the add-to-cart sheet; answers whether the line is new. */
export async function addToCart(
  ctx: ServerContext,
  shopId: number,
  productText: string,
  wanted: readonly { uom_code: string; qty: number }[],
): Promise<boolean> {
  const productId = idFromText(productText);
  const product = (await productFacts(ctx.db, [productId])).get(productId);
  const quantities = checkedQuantities(product, wanted);
  // Takes the cart lock itself, so no surrounding transaction is needed as it is for
  // `storeCartLine`. The new quantities replace the old: 2 sent over a stored 3 leaves 2.
  return storeLockedShopLine(
    ctx.dialect,
    ctx.db,
    'cart_lines',
    shopId,
    productId,
    { quantities: JSON.stringify(quantities) },
    ctx.now().getTime(),
  );
}

export async function cartLineDetail(db: Db, at: RequestOrigin, shopId: number, cartId: string) {
  const row = await db
    .selectFrom('cart_lines')
    .selectAll()
    .where('id', '=', idFromText(cartId))
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  const product = row ? (await productFacts(db, [row.product_id])).get(row.product_id) : undefined;
  // A line whose product is gone answers like a missing line, matching the cart list, which leaves
  // it out.
  if (!row || !product) throw new ApiError(404, cartMessages.lineNotFound);
  const quantities = parseQuantities(row.quantities);
  // Undefined past the last unit. With units CAR and CAL and a stored `{ CAL: 2 }`, the three
  // quantities become 0, 2 and null: 0 is a unit not ordered, null a unit that doesn't exist.
  const slot = (i: number) => product.units[i];
  // Without a unit marked as base, the last one stands in.
  const base = product.units.find((u) => u.is_base) ?? product.units[product.units.length - 1];
  // The edit sheet needs a minimum to offer its button; a product without one accepts a single base unit.
  const minQty = product.min_qty ?? 1;
  // The name must match the number: the default of 1 counts base units, a set minimum counts its
  // own unit.
  const minUnit = product.min_qty === null ? (base?.uom_name ?? '') : (minimumUnitName(product) ?? '');
  return {
    cart_id: String(row.id),
    cart_img: assetUrl(at, product.img),
    cart_name: product.name,
    cart_description: product.description,
    cart_qty_1: slot(0) ? (quantities[slot(0).uom_code] ?? 0) : null,
    cart_qty_2: slot(1) ? (quantities[slot(1).uom_code] ?? 0) : null,
    cart_qty_3: slot(2) ? (quantities[slot(2).uom_code] ?? 0) : null,
    cart_uom_code1: slot(0)?.uom_code ?? null,
    cart_uom_code2: slot(1)?.uom_code ?? null,
    cart_uom_code3: slot(2)?.uom_code ?? null,
    cart_min: minimumText(minQty, minUnit),
    is_stock: product.in_stock ? 'Stock Tersedia' : 'Stock Kosong',
    product_id: String(product.id),
    product_min: minQty,
    product_min_unit: minUnit,
    product_prices: product.tiers,
    product_units: product.units.map(unitJson),
  };
}

/** Repeats the shop's last order that can be repeated ("/cart/repeat-order" without an order). */
export async function repeatLastOrder(ctx: ServerContext, shopId: number): Promise<void> {
  const orderNo = await lastRepeatableOrder(ctx.db, shopId);
  if (orderNo === null) throw new ApiError(404, cartMessages.nothingToRepeat);
  // Can still refuse with 422 when none of that order's products can be ordered now.
  await repeatOrderIntoCart(ctx, shopId, orderNo);
}

/** A deleted shop's cart goes: it was never an order. */
export async function forgetShopCart(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  await ctx.db.deleteFrom('cart_lines').where('shop_id', '=', shop.id).execute();
}
