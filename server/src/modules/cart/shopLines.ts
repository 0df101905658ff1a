import type { Db } from '../../core/database.ts';
import type { SqlDialect } from '../../core/dialect.ts';
import { ApiError } from '../../core/http.ts';
import { idFromText } from '../../core/storableInput.ts';
import { type ProductFacts, productFacts } from '../catalogue/products.ts';
import { type Quantities, quantityText } from '../catalogue/rules.ts';

/**
 * The shop's two carts, the order cart and the return cart, hold one line per product and differ
 * only in what a line carries besides its quantities.
 */
interface LineFields {
  cart_lines: { quantities: string };
  return_cart_lines: { quantities: string; reason: string };
}

export type ShopLineTable = keyof LineFields;

export function parseQuantities(json: string): Quantities {
  const value: unknown = JSON.parse(json);
  const out: Quantities = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [code, qty] of Object.entries(value)) {
      if (typeof qty === 'number' && Number.isInteger(qty) && qty > 0) out[code] = qty;
    }
  }
  return out;
}

/**
 * Lines with their product and their quantities as a map and as text, in the order given; a line
 * whose product is gone is left out.
 */
export async function withProducts<R extends { id: number | null; product_id: number; quantities: string }>(
  db: Db,
  rows: readonly R[],
) {
  const facts = await productFacts(
    db,
    rows.map((r) => r.product_id),
  );
  return rows.flatMap((row) => {
    const product = facts.get(row.product_id);
    if (!product) return [];
    const quantities = parseQuantities(row.quantities);
    return [{ row, id: Number(row.id), product, quantities, text: quantityText(quantities, product.units) }];
  });
}

/**
 * The wished quantities as a map over the product's own units, without the zeros; refuses a unit
 * the product does not have and a unit sent twice.
 */
export function unitQuantities(
  product: ProductFacts,
  wanted: readonly { uom_code: string; qty: number }[],
): Quantities {
  const quantities: Quantities = {};
  for (const { uom_code, qty } of wanted) {
    if (!product.units.some((u) => u.uom_code === uom_code)) {
      throw new ApiError(422, `Satuan ${uom_code} tidak tersedia untuk ${product.name}`);
    }
    if (uom_code in quantities) throw new ApiError(400, `Satuan ${uom_code} dikirim lebih dari sekali`);
    quantities[uom_code] = qty;
  }
  for (const code of Object.keys(quantities)) if (quantities[code] === 0) delete quantities[code];
  return quantities;
}

/** Puts a product into one of the shop's carts with exactly these fields; answers whether the line is new. */
export async function storeShopLine<T extends ShopLineTable>(
  db: Db,
  table: T,
  shopId: number,
  productId: number,
  fields: LineFields[T],
  now: number,
): Promise<boolean> {
  const name: ShopLineTable = table;
  const existing = await db
    .selectFrom(name)
    .select('id')
    .where('shop_id', '=', shopId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  if (existing) {
    await db
      .updateTable(name)
      .set({ ...fields, updated_at: now })
      .where('id', '=', Number(existing.id))
      .execute();
    return false;
  }
  await db
    .insertInto(name)
    .values({ shop_id: shopId, product_id: productId, ...fields, created_at: now, updated_at: now })
    .execute();
  return true;
}

/**
 * `storeShopLine` under the cart's lock (see `lockShopLines`): on PostgreSQL one statement, one
 * round trip instead of a transaction's five.
 */
export async function storeLockedShopLine<T extends ShopLineTable>(
  dialect: SqlDialect,
  db: Db,
  table: T,
  shopId: number,
  productId: number,
  fields: LineFields[T],
  now: number,
): Promise<boolean> {
  if (dialect.lockedUpsert === null) {
    return db.transaction().execute(async (trx) => {
      await lockShopLines(dialect, trx, table, shopId);
      return storeShopLine(trx, table, shopId, productId, fields, now);
    });
  }
  return dialect.lockedUpsert(
    db,
    lockKey(table, shopId),
    table,
    { shop_id: shopId, product_id: productId, ...fields, created_at: now, updated_at: now },
    ['shop_id', 'product_id'],
    [...Object.keys(fields), 'updated_at'],
  );
}

/** Removes one line of the shop's own; another shop's line is as unknown as a missing one. */
export async function deleteShopLine(
  db: Db,
  table: ShopLineTable,
  shopId: number,
  idText: string,
  notFound: string,
): Promise<void> {
  const result = await db
    .deleteFrom(table)
    .where('id', '=', idFromText(idText))
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) throw new ApiError(404, notFound);
}

export async function countShopLines(db: Db, table: ShopLineTable, shopId: number): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shopId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Holds one of the shop's carts until the transaction ends, so that a line put in while the cart
 * becomes an order or a return is neither lost nor taken twice, also across processes.
 */
export function lockShopLines(
  dialect: SqlDialect,
  trx: Db,
  table: ShopLineTable,
  shopId: number,
): Promise<void> {
  return dialect.lock(trx, lockKey(table, shopId));
}

function lockKey(table: ShopLineTable, shopId: number): string {
  return `${table}:${shopId}`;
}
