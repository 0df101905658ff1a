import type { ServerContext } from '../../core/context.ts';
import type { Db } from '../../core/database.ts';
import { ApiError, type RequestOrigin } from '../../core/http.ts';
import { assetUrl } from './assets.ts';
import { type DiscountRule, formatRupiah, minimumText, type PriceTier, type UnitRule } from './rules.ts';
import type { ProductTable } from './schema.ts';

export const messagesCatalogue = {
  productNotFound: 'Produk tidak ditemukan',
  bannerNotFound: 'Banner tidak ditemukan',
} as const;

export interface ProductFacts extends Omit<ProductTable, 'in_stock' | 'position'> {
  in_stock: boolean;
  units: (UnitRule & { product_unit_id: number; uom_id: string; uom_type: string })[];
  tiers: PriceTier[];
}

/** Products with their units (largest first) and price tiers, keyed by id. */
export async function productFacts(db: Db, ids: readonly number[]): Promise<Map<number, ProductFacts>> {
  const out = new Map<number, ProductFacts>();
  if (ids.length === 0) return out;
  const unique = [...new Set(ids)];
  const products = await db.selectFrom('products').selectAll().where('id', 'in', unique).execute();
  const units = await db
    .selectFrom('product_units')
    .selectAll()
    .where('product_id', 'in', unique)
    .orderBy('position')
    .execute();
  const tiers = await db
    .selectFrom('product_prices')
    .selectAll()
    .where('product_id', 'in', unique)
    .orderBy('position')
    .execute();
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
      units: units
        .filter((u) => u.product_id === p.id)
        .map((u) => ({
          product_unit_id: Number(u.id),
          uom_id: u.uom_id,
          uom_type: u.uom_type,
          uom_code: u.uom_code,
          uom_name: u.uom_name,
          conversion: u.conversion,
          is_base: u.is_base === 1,
        })),
      tiers: tiers
        .filter((t) => t.product_id === p.id)
        .map((t) => ({ price: t.price, unit: t.unit, min_qty: t.min_qty })),
    });
  }
  return out;
}

export function minimumUnitName(product: ProductFacts): string | null {
  return product.units.find((u) => u.uom_code === product.min_uom_code)?.uom_name ?? null;
}

export async function discountRules(db: Db): Promise<DiscountRule[]> {
  return db.selectFrom('discounts').selectAll().orderBy('code').execute();
}

type ListedProduct = Pick<
  ProductTable,
  'id' | 'category_id' | 'name' | 'img' | 'min_qty' | 'min_uom_code' | 'in_stock'
>;

async function listedProducts(ctx: ServerContext, search: string): Promise<ListedProduct[]> {
  let query = ctx.db
    .selectFrom('products')
    .select(['id', 'category_id', 'name', 'img', 'min_qty', 'min_uom_code', 'in_stock'])
    .orderBy('category_id')
    .orderBy('position');
  const term = search.trim();
  if (term !== '') query = query.where(ctx.dialect.containsText('name', term));
  return query.execute();
}

/** The first price tier of the given products, or of all of them (null). */
export async function firstTiers(db: Db, ids: number[] | null): Promise<Map<number, number>> {
  let query = db.selectFrom('product_prices').select(['product_id', 'price', 'position']).orderBy('position');
  if (ids !== null) query = query.where('product_id', 'in', ids);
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
  return new Map(rows.map((r) => [`${r.product_id}:${r.uom_code}`, r.uom_name]));
}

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
  return categories.map((c) => ({
    category_id: String(c.id),
    category_name: c.name,
    category_list: products.filter((p) => p.category_id === c.id).map(item),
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
export async function productList(ctx: ServerContext, at: RequestOrigin, search: string) {
  const { db } = ctx;
  const products = await listedProducts(ctx, search);
  if (products.length === 0) return [];
  // The whole catalogue: its prices and units whole, rather than by a list of every id.
  const ids = search.trim() === '' ? null : products.map((p) => p.id);
  const [prices, names] = await Promise.all([firstTiers(db, ids), unitNames(db, ids)]);
  return byCategory(db, products, (p) => ({
    product_id: String(p.id),
    product_img: assetUrl(at, p.img),
    product_name: p.name,
    product_price: formatRupiah(prices.get(p.id) ?? 0),
    product_min: listMinimum(p, names),
    is_stock: p.in_stock === 1,
  }));
}

export async function productDetail(db: Db, at: RequestOrigin, productId: number) {
  const product = (await productFacts(db, [productId])).get(productId);
  if (!product) throw new ApiError(404, messagesCatalogue.productNotFound);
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
