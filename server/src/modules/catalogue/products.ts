/*
 * Reads products with their units, prices and categories and shapes them into the product list and
 * the product detail. Detail requests go through productFacts, while the list is built from
 * narrower queries whose rows are joined in memory by product id and category id. Reads of the
 * whole catalogue pass through fromCatalogue under the keys 'facts' and 'list', and the finished
 * list answer under a key of its own. Row order matters throughout: units and tiers stay in the
 * order of their position, and the first tier is the price shown in lists.
 */
import { gzipSync } from 'node:zlib';
import type { ServerContext } from '../../core/context.ts';
import type { Db } from '../../core/database.ts';
import { ApiError, ok, type RequestOrigin } from '../../core/http.ts';
import { assetUrl } from './assets.ts';
import { fromCatalogue } from './cache.ts';
import { type DiscountRule, formatRupiah, minimumText, type PriceTier, type UnitRule } from './rules.ts';
import type { ProductTable } from './schema.ts';

export const messagesCatalogue = {
  productNotFound: 'Produk tidak ditemukan',
  bannerNotFound: 'Banner tidak ditemukan',
} as const;

/**
 * The flag columns, numbers in the table, become booleans here, and the position is dropped
 * because it only serves sorting.
 */
export interface ProductFacts extends Omit<ProductTable, 'in_stock' | 'position'> {
  in_stock: boolean;
  units: (UnitRule & { product_unit_id: number; uom_id: string; uom_type: string })[];
  tiers: PriceTier[];
}

/** Products with their units (largest first) and price tiers, keyed by id. */
export async function productFacts(db: Db, ids: readonly number[]): Promise<Map<number, ProductFacts>> {
  const out = new Map<number, ProductFacts>();
  // Answers before any query, so an empty request does not load the whole catalogue.
  if (ids.length === 0) return out;
  const unique = [...new Set(ids)];
  // Inside a transaction the rows are read through that transaction, so its own uncommitted
  // changes are seen and nothing uncommitted enters the shared 'facts' entry. Outside one, the
  // whole catalogue is loaded under a single key and the wanted ids are picked from it.
  const known = db.isTransaction
    ? await readProductFacts(db, unique)
    : await fromCatalogue(db, 'facts', () => readProductFacts(db, null));
  // Ids that are not found are left out without an error, so callers must check. For [7, 3, 7]
  // where 3 does not exist, `unique` is [7, 3] and the result holds only 7.
  for (const id of unique) {
    const facts = known.get(id);
    if (facts !== undefined) out.set(id, facts);
  }
  return out;
}

/** The facts of the given products, or of the whole catalogue (null). */
async function readProductFacts(db: Db, ids: readonly number[] | null): Promise<Map<number, ProductFacts>> {
  const out = new Map<number, ProductFacts>();
  // With null ids no filter is added. The `?? []` is there for the type checker, as $if runs its
  // callback only when ids is not null.
  const products = await db
    .selectFrom('products')
    .selectAll()
    .$if(ids !== null, (q) => q.where('id', 'in', ids ?? []))
    .execute();
  // Sorted by position across all products; groupBy keeps row order, so each product's units end
  // up in their own order.
  const units = await db
    .selectFrom('product_units')
    .selectAll()
    .$if(ids !== null, (q) => q.where('product_id', 'in', ids ?? []))
    .orderBy('position')
    .execute();
  // The order of the tiers carries meaning: tierTotal lets the last reached tier in list order set
  // the price, and firstTiers takes the first one.
  const tiers = await db
    .selectFrom('product_prices')
    .selectAll()
    .$if(ids !== null, (q) => q.where('product_id', 'in', ids ?? []))
    .orderBy('position')
    .execute();
  const unitsOf = groupBy(units, (u) => u.product_id);
  const tiersOf = groupBy(tiers, (t) => t.product_id);
  for (const p of products) {
    out.set(p.id, {
      id: p.id,
      category_id: p.category_id,
      name: p.name,
      description: p.description,
      img: p.img,
      min_qty: p.min_qty,
      min_uom_code: p.min_uom_code,
      in_stock: p.in_stock === 1,
      stock_pcs: p.stock_pcs,
      units: (unitsOf.get(p.id) ?? []).map((u) => ({
        product_unit_id: Number(u.id),
        uom_id: u.uom_id,
        uom_type: u.uom_type,
        uom_code: u.uom_code,
        uom_name: u.uom_name,
        conversion: u.conversion,
        is_base: u.is_base === 1,
      })),
      tiers: (tiersOf.get(p.id) ?? []).map((t) => ({ price: t.price, unit: t.unit, min_qty: t.min_qty })),
    });
  }
  return out;
}

/**
 * Rows keep their order within each group. A key without rows has no entry, hence the `?? []` at
 * the callers.
 */
function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const row of rows) {
    const group = out.get(key(row));
    if (group === undefined) out.set(key(row), [row]);
    else group.push(row);
  }
  return out;
}

/**
 * Null when the product has no minimum unit, and also when its code matches none of the product's
 * units.
 */
export function minimumUnitName(product: ProductFacts): string | null {
  return product.units.find((u) => u.uom_code === product.min_uom_code)?.uom_name ?? null;
}

/**
 * The discounts table is not among CATALOGUE_TABLES, so changing a rule does not replace the
 * stamp; the rules are therefore read from the database on each call. The order by code also fixes
 * the order in which applyDiscounts reports them.
 */
export async function discountRules(db: Db): Promise<DiscountRule[]> {
  return db.selectFrom('discounts').selectAll().orderBy('code').execute();
}

type ListedProduct = Pick<
  ProductTable,
  'id' | 'category_id' | 'name' | 'img' | 'min_qty' | 'min_uom_code' | 'in_stock'
>;

/**
 * Sorted by category and then position, so each category's products are already in display order
 * when they are grouped.
 */
async function listedProducts(ctx: ServerContext, search: string): Promise<ListedProduct[]> {
  let query = ctx.db
    .selectFrom('products')
    .select(['id', 'category_id', 'name', 'img', 'min_qty', 'min_uom_code', 'in_stock'])
    .orderBy('category_id')
    .orderBy('position');
  const term = search.trim();
  // A blank search adds no condition and returns every product.
  if (term !== '') query = query.where(ctx.dialect.containsText('name', term));
  return query.execute();
}

/** The first price tier of the given products, or of all of them (null). */
export async function firstTiers(db: Db, ids: number[] | null): Promise<Map<number, number>> {
  // Ordered by position over all products, so the first row met for a product is its first tier.
  // With prices 12000 at position 0 and 11500 at position 1, the map keeps 12000.
  let query = db.selectFrom('product_prices').select(['product_id', 'price', 'position']).orderBy('position');
  if (ids !== null) query = query.where('product_id', 'in', ids);
  // An empty id list must not reach the database: PostgreSQL rejects "IN ()".
  const rows = ids?.length === 0 ? [] : await query.execute();
  const first = new Map<number, number>();
  for (const row of rows) if (!first.has(row.product_id)) first.set(row.product_id, row.price);
  return first;
}

/** The unit names of the given products, or of all of them (null). */
export async function unitNames(db: Db, ids: number[] | null): Promise<Map<string, string>> {
  let query = db.selectFrom('product_units').select(['product_id', 'uom_code', 'uom_name']);
  if (ids !== null) query = query.where('product_id', 'in', ids);
  const rows = ids?.length === 0 ? [] : await query.execute();
  // Keyed by product and unit code together, because the same code may carry another name on
  // another product. listMinimum has to build its key in the same form.
  return new Map(rows.map((r) => [`${r.product_id}:${r.uom_code}`, r.uom_name]));
}

/**
 * Without a minimum quantity the unit is dropped even if a code is stored, so the text reads "null
 * null", as the app expects. A quantity of 5 whose unit name is not found gives "Min. Pembelian 5
 * null".
 */
export function listMinimum(p: ListedProduct, names: Map<string, string>): string {
  const unit = p.min_uom_code === null ? null : (names.get(`${p.id}:${p.min_uom_code}`) ?? null);
  return minimumText(p.min_qty, p.min_qty === null ? null : unit);
}

/** Every category in its order, each listing the given products of it (possibly none). */
export async function byCategory<P extends { category_id: number }, T>(
  db: Db,
  products: readonly P[],
  item: (product: P) => T,
) {
  const categories = await db.selectFrom('categories').select(['id', 'name']).orderBy('position').execute();
  return inCategories(categories, products, item);
}

/**
 * Walks the categories, not the products, so a product whose category is not in the list appears
 * nowhere.
 */
function inCategories<P extends { category_id: number }, T>(
  categories: readonly { id: number; name: string }[],
  products: readonly P[],
  item: (product: P) => T,
) {
  const inCategory = groupBy(products, (p) => p.category_id);
  return categories.map((c) => ({
    category_id: String(c.id),
    category_name: c.name,
    category_list: (inCategory.get(c.id) ?? []).map(item),
  }));
}

export function unitJson(unit: ProductFacts['units'][number]) {
  return {
    product_unit_id: String(unit.product_unit_id),
    uom_id: unit.uom_id,
    base_uom: unit.is_base,
    uom_type: unit.uom_type,
    uom_conversion: unit.conversion,
    uom_code: unit.uom_code,
    uom_name: unit.uom_name,
  };
}

/** The catalogue by category, or an empty list when no product matches. */
async function productList(ctx: ServerContext, at: RequestOrigin, search: string) {
  const { db } = ctx;
  // Loaded for searches too, since the prices, unit names and categories of the found products are
  // taken from it.
  const whole = await fromCatalogue(db, 'list', async () => {
    const products = await listedProducts(ctx, '');
    // The whole catalogue: its prices and units whole, rather than by a list of every id.
    const [prices, names] = await Promise.all([firstTiers(db, null), unitNames(db, null)]);
    const categories = await db.selectFrom('categories').select(['id', 'name']).orderBy('position').execute();
    return { products, prices, names, categories };
  });
  // A keyword is matched by the database, so both ways of listing give rows of the same shape and
  // order.
  const products = search.trim() === '' ? whole.products : await listedProducts(ctx, search);
  // No match at all gives an empty list, whereas a single match still returns every category,
  // those without a match with an empty category_list.
  if (products.length === 0) return [];
  const { prices, names } = whole;
  return inCategories(whole.categories, products, (p) => ({
    product_id: String(p.id),
    product_img: assetUrl(at, p.img),
    product_name: p.name,
    product_price: formatRupiah(prices.get(p.id) ?? 0),
    product_min: listMinimum(p, names),
    is_stock: p.in_stock === 1,
  }));
}

/** An answer kept as JSON, and gzipped once a client that takes gzip asks for it. */
export interface KeptAnswer {
  json: string;
  gzip(): Buffer;
}

/**
 * The answer of "/products": the same for every shop, so it is built once per catalogue, origin
 * and keyword, not for each request.
 */
export function productListAnswer(
  ctx: ServerContext,
  at: RequestOrigin,
  search: string,
  /** The catalogue's stamp, when the request read it already. */
  stamp?: string | null,
): Promise<KeptAnswer> {
  // Trimmed before it enters the key, so " beras " and "beras" share one answer. Case is kept, so
  // "Beras" gets a separate one.
  const term = search.trim();
  // The origin is part of the key because the JSON contains picture addresses made for it.
  return fromCatalogue(
    ctx.db,
    `list answer ${at.protocol}://${at.host} ${term}`,
    async () => {
      const json = JSON.stringify(ok(await productList(ctx, at, term)));
      let gzipped: Buffer | null = null;
      // The first call compresses and later calls return the same Buffer, so callers must not
      // write to it.
      return { json, gzip: () => (gzipped ??= gzipSync(json)) };
    },
    stamp,
  );
}

export async function productDetail(db: Db, at: RequestOrigin, productId: number) {
  const product = (await productFacts(db, [productId])).get(productId);
  if (!product) throw new ApiError(404, messagesCatalogue.productNotFound);
  // Differs from the list on purpose of the client's fields: is_stock is a text here and a boolean
  // there, and the minimum comes as a number and a unit name instead of one line.
  return {
    product_id: String(product.id),
    product_img: assetUrl(at, product.img),
    product_name: product.name,
    product_description: product.description,
    product_min: product.min_qty,
    product_min_unit: product.min_qty === null ? null : minimumUnitName(product),
    is_stock: product.in_stock ? 'Stock Tersedia' : 'Stock Kosong',
    product_prices: product.tiers,
    product_units: product.units.map(unitJson),
  };
}
