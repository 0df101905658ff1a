import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Expression, type SqlBool, sql } from 'kysely';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import {
  seedBanners,
  seedCategories,
  seedDescription,
  seedDiscounts,
  seedProducts,
  seedPromos,
  seedSpecials,
  seedTiers,
  seedUnits,
} from '../db/seed/catalogue.ts';
import { ApiError, noQuery, objectSchema, ok } from '../http.ts';
import type { BackendModule } from '../modules.ts';
import {
  type DiscountRule,
  formatRupiah,
  likePattern,
  minimumText,
  type PriceTier,
  type UnitRule,
} from './catalogueRules.ts';
import { unreadCount } from './notification.ts';

export interface CategoryTable {
  id: number;
  name: string;
  img: string;
  position: number;
}

export interface ProductTable {
  id: number;
  category_id: number;
  name: string;
  description: string;
  img: string;
  /** Minimum purchase in `min_uom_code`; null when the product has none. */
  min_qty: number | null;
  min_uom_code: string | null;
  in_stock: number;
  position: number;
}

export interface ProductUnitTable {
  id: number | null;
  product_id: number;
  uom_id: string;
  uom_code: string;
  uom_name: string;
  uom_type: string;
  conversion: number;
  is_base: number;
  position: number;
}

export interface ProductPriceTable {
  id: number | null;
  product_id: number;
  price: number;
  unit: string;
  min_qty: number;
  position: number;
}

export interface BannerTable {
  id: string;
  name: string;
  img: string;
  description: string;
  location: string | null;
  url: string | null;
  category_id: number | null;
  position: number;
}

export interface PromoTable {
  id: number;
  title: string;
  description: string;
  /** 0: an announcement without a product list. */
  has_products: number;
  position: number;
}

export interface PromoProductTable {
  promo_id: number;
  product_id: number;
  position: number;
}

export interface SpecialTable {
  product_id: number;
  position: number;
}

export type DiscountTable = DiscountRule;

/** Single values of the commerce side (today's specials, offered payment methods), as JSON. */
export interface CommerceSettingTable {
  key: string;
  value: string;
}

declare module '../db/database.ts' {
  interface Database {
    categories: CategoryTable;
    products: ProductTable;
    product_units: ProductUnitTable;
    product_prices: ProductPriceTable;
    banners: BannerTable;
    promos: PromoTable;
    promo_products: PromoProductTable;
    specials: SpecialTable;
    discounts: DiscountTable;
    commerce_settings: CommerceSettingTable;
  }
}

const schema = [
  `CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    img TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    img TEXT NOT NULL,
    min_qty INTEGER CHECK (min_qty IS NULL OR min_qty > 0),
    min_uom_code TEXT,
    in_stock INTEGER NOT NULL CHECK (in_stock IN (0, 1)),
    position INTEGER NOT NULL
  )`,
  'CREATE INDEX products_category ON products(category_id, position)',
  `CREATE TABLE product_units (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    uom_id TEXT NOT NULL,
    uom_code TEXT NOT NULL,
    uom_name TEXT NOT NULL,
    uom_type TEXT NOT NULL,
    conversion INTEGER NOT NULL CHECK (conversion >= 1),
    is_base INTEGER NOT NULL CHECK (is_base IN (0, 1)),
    position INTEGER NOT NULL,
    UNIQUE (product_id, uom_code)
  )`,
  `CREATE TABLE product_prices (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    price INTEGER NOT NULL CHECK (price >= 0),
    unit TEXT NOT NULL,
    min_qty INTEGER NOT NULL CHECK (min_qty >= 0),
    position INTEGER NOT NULL
  )`,
  'CREATE INDEX product_prices_product ON product_prices(product_id, position)',
  `CREATE TABLE banners (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    img TEXT NOT NULL,
    description TEXT NOT NULL,
    location TEXT CHECK (location IS NULL OR location IN ('', 'URL', 'PRODUCT')),
    url TEXT,
    category_id INTEGER REFERENCES categories(id),
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE promos (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    has_products INTEGER NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE promo_products (
    promo_id INTEGER NOT NULL REFERENCES promos(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (promo_id, product_id)
  )`,
  `CREATE TABLE specials (
    product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE discounts (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    min_purchase INTEGER NOT NULL CHECK (min_purchase >= 1),
    unit TEXT NOT NULL,
    uom_code TEXT NOT NULL,
    category_id INTEGER REFERENCES categories(id),
    percent INTEGER NOT NULL CHECK (percent BETWEEN 0 AND 100)
  )`,
  `CREATE TABLE commerce_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
];

export const messagesCatalogue = {
  productNotFound: 'Produk tidak ditemukan',
  bannerNotFound: 'Banner tidak ditemukan',
} as const;

const assetsRoot = fileURLToPath(new URL('../../assets/', import.meta.url));

/**
 * Absolute address of a picture served by this backend. The app may run on another origin (the
 * phone's WebView), so a bare path would not load there.
 */
export function assetUrl(request: FastifyRequest, relative: string): string {
  return `${request.protocol}://${request.host}/api/v1/assets/${relative}`;
}

/**
 * `column LIKE '%search%'` with the wildcards of the search taken literally; SQLite knows no
 * escape character unless told.
 */
export function containsText(column: string, search: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} LIKE ${likePattern(search)} ESCAPE '\\'`;
}

export async function getSetting<T>(db: Db, key: string, fallback: T): Promise<T> {
  const row = await db
    .selectFrom('commerce_settings')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  return row ? (JSON.parse(row.value) as T) : fallback;
}

export async function putSetting(db: Db, key: string, value: unknown): Promise<void> {
  await db
    .insertInto('commerce_settings')
    .values({ key, value: JSON.stringify(value) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify(value) }))
    .execute();
}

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

async function listedProducts(db: Db, search: string): Promise<ListedProduct[]> {
  let query = db
    .selectFrom('products')
    .select(['id', 'category_id', 'name', 'img', 'min_qty', 'min_uom_code', 'in_stock'])
    .orderBy('category_id')
    .orderBy('position');
  const term = search.trim();
  if (term !== '') query = query.where(containsText('name', term));
  return query.execute();
}

async function firstTiers(db: Db, ids: number[]): Promise<Map<number, number>> {
  const rows =
    ids.length === 0
      ? []
      : await db
          .selectFrom('product_prices')
          .select(['product_id', 'price', 'position'])
          .where('product_id', 'in', ids)
          .orderBy('position')
          .execute();
  const first = new Map<number, number>();
  for (const row of rows) if (!first.has(row.product_id)) first.set(row.product_id, row.price);
  return first;
}

async function unitNames(db: Db, ids: number[]): Promise<Map<string, string>> {
  const rows =
    ids.length === 0
      ? []
      : await db
          .selectFrom('product_units')
          .select(['product_id', 'uom_code', 'uom_name'])
          .where('product_id', 'in', ids)
          .execute();
  return new Map(rows.map((r) => [`${r.product_id}:${r.uom_code}`, r.uom_name]));
}

function listMinimum(p: ListedProduct, names: Map<string, string>): string {
  const unit = p.min_uom_code === null ? null : (names.get(`${p.id}:${p.min_uom_code}`) ?? null);
  return minimumText(p.min_qty, p.min_qty === null ? null : unit);
}

export const searchQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { search: { type: 'string', maxLength: 100 } },
} as const;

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

const assetKinds = ['products', 'categories', 'banners', 'payments'] as const;

async function seed(ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  await db
    .insertInto('categories')
    .values(
      seedCategories.map((c, i) => ({ id: c.id, name: c.name, img: `categories/${c.id}.svg`, position: i })),
    )
    .execute();
  for (const p of seedProducts) {
    await db
      .insertInto('products')
      .values({
        id: p.id,
        category_id: p.category_id,
        name: p.name,
        description: seedDescription(p),
        img: `products/${p.id}.svg`,
        min_qty: p.min?.[0] ?? null,
        min_uom_code: p.min?.[1] ?? null,
        in_stock: p.in_stock ? 1 : 0,
        position: p.id,
      })
      .execute();
    await db
      .insertInto('product_units')
      .values(
        seedUnits.map((u, i) => ({
          id: null,
          product_id: p.id,
          uom_id: u.uom_id,
          uom_code: u.uom_code,
          uom_name: u.uom_name,
          uom_type: u.uom_type,
          conversion: u.conversion,
          is_base: u.is_base ? 1 : 0,
          position: i,
        })),
      )
      .execute();
    await db
      .insertInto('product_prices')
      .values(seedTiers(p.price).map((t, i) => ({ id: null, product_id: p.id, ...t, position: i })))
      .execute();
  }
  await db
    .insertInto('banners')
    .values(
      seedBanners.map((b, i) => ({
        id: b.id,
        name: b.name,
        img: `banners/${b.id}.svg`,
        description: b.description,
        location: b.location,
        url: b.url,
        category_id: b.category_id,
        position: i,
      })),
    )
    .execute();
  for (const [i, promo] of seedPromos.entries()) {
    await db
      .insertInto('promos')
      .values({
        id: promo.id,
        title: promo.title,
        description: promo.description,
        has_products: promo.products === null ? 0 : 1,
        position: i,
      })
      .execute();
    if (promo.products && promo.products.length > 0) {
      await db
        .insertInto('promo_products')
        .values(
          promo.products.map((productId, j) => ({ promo_id: promo.id, product_id: productId, position: j })),
        )
        .execute();
    }
  }
  await db
    .insertInto('specials')
    .values(seedSpecials.products.map((productId, i) => ({ product_id: productId, position: i })))
    .execute();
  await db.insertInto('discounts').values(seedDiscounts).execute();
  await putSetting(db, 'special_today', { name: seedSpecials.name, category_id: seedSpecials.category_id });
}

async function routes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  api.get('/dashboard', { schema: noQuery }, async (request) => {
    const shopId = request.shopId;
    const shop = await db
      .selectFrom('shops')
      .select('tervi_poin')
      .where('id', '=', shopId)
      .executeTakeFirst();
    const lastOrder = await lastRepeatableOrder(db, shopId);
    const banners = await db.selectFrom('banners').select(['id', 'img']).orderBy('position').execute();
    const categories = await db.selectFrom('categories').select(['id', 'img']).orderBy('position').execute();
    const special = await getSetting(db, 'special_today', { name: 'Spesial Hari Ini', category_id: 0 });
    const specials = await db
      .selectFrom('specials')
      .innerJoin('products', 'products.id', 'specials.product_id')
      .select(['products.id', 'products.name', 'products.img'])
      .orderBy('specials.position')
      .execute();
    const prices = await firstTiers(
      db,
      specials.map((s) => s.id),
    );
    return ok({
      total_notif: await unreadCount(ctx, shopId),
      tervi_point: shop?.tervi_poin ?? 0,
      is_repeat_order: lastOrder ? 1 : 0,
      banner: banners.map((b) => ({ id: b.id, img: assetUrl(request, b.img) })),
      category: categories.map((c) => ({
        category_id: String(c.id),
        category_img: assetUrl(request, c.img),
      })),
      special_today: {
        category_name: special.name,
        category_id: String(special.category_id),
        products: specials.map((s) => ({
          product_img: assetUrl(request, s.img),
          product_id: String(s.id),
          product_name: s.name,
          product_price: formatRupiah(prices.get(s.id) ?? 0),
        })),
      },
    });
  });

  api.get<{ Querystring: { search?: string } }>(
    '/products',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const products = await listedProducts(db, request.query.search ?? '');
      if (products.length === 0) return ok([]);
      const ids = products.map((p) => p.id);
      const prices = await firstTiers(db, ids);
      const names = await unitNames(db, ids);
      return ok(
        await byCategory(db, products, (p) => ({
          product_id: String(p.id),
          product_img: assetUrl(request, p.img),
          product_name: p.name,
          product_price: formatRupiah(prices.get(p.id) ?? 0),
          product_min: listMinimum(p, names),
          is_stock: p.in_stock === 1,
        })),
      );
    },
  );

  api.post<{ Body: { product_id: number } }>(
    '/products/detail',
    { schema: { body: objectSchema({ product_id: { type: 'integer', minimum: 0 } }) } },
    async (request) => {
      const product = (await productFacts(db, [request.body.product_id])).get(request.body.product_id);
      if (!product) throw new ApiError(404, messagesCatalogue.productNotFound);
      return ok({
        product_id: String(product.id),
        product_img: assetUrl(request, product.img),
        product_name: product.name,
        product_description: product.description,
        product_min: product.min_qty,
        product_min_unit: product.min_qty === null ? null : minimumUnitName(product),
        is_stock: product.in_stock ? 'Stock Tersedia' : 'Stock Kosong',
        product_prices: product.tiers,
        product_units: product.units.map(unitJson),
      });
    },
  );

  api.get<{ Querystring: { search?: string } }>(
    '/promo',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const term = (request.query.search ?? '').trim();
      const promos = await db.selectFrom('promos').selectAll().orderBy('position').execute();
      const links = await db
        .selectFrom('promo_products')
        .innerJoin('products', 'products.id', 'promo_products.product_id')
        .select([
          'promo_products.promo_id',
          'products.id',
          'products.name',
          'products.img',
          'products.min_qty',
          'products.min_uom_code',
          'products.category_id',
          'products.in_stock',
        ])
        .orderBy('promo_products.promo_id')
        .orderBy('promo_products.position')
        .execute();
      const ids = links.map((l) => l.id);
      const prices = await firstTiers(db, ids);
      const names = await unitNames(db, ids);
      const needle = term.toLocaleLowerCase('id');
      const matches = (text: string) => text.toLocaleLowerCase('id').includes(needle);
      const shown = promos.flatMap((promo) => {
        const own = links.filter((l) => l.promo_id === promo.id);
        // A search keeps a promotion when its title matches, with all its products, or else only the matching products.
        const products = needle === '' || matches(promo.title) ? own : own.filter((l) => matches(l.name));
        if (needle !== '' && !matches(promo.title) && products.length === 0) return [];
        const entry: Record<string, unknown> = {
          promo_id: String(promo.id),
          promo_cat: promo.title,
          promo_desc: promo.description,
        };
        if (promo.has_products === 1) {
          entry.promo_product = products.map((p) => ({
            product_id: String(p.id),
            product_img: assetUrl(request, p.img),
            product_name: p.name,
            product_price: formatRupiah(prices.get(p.id) ?? 0),
            product_min: p.min_qty === null ? null : listMinimum(p, names),
          }));
        }
        return [entry];
      });
      return ok(shown);
    },
  );

  api.post<{ Body: { id: string } }>(
    '/banner/detail',
    { schema: { body: objectSchema({ id: { type: 'string', maxLength: 50 } }) } },
    async (request) => {
      const banner = await db
        .selectFrom('banners')
        .selectAll()
        .where('id', '=', request.body.id)
        .executeTakeFirst();
      if (!banner) throw new ApiError(404, messagesCatalogue.bannerNotFound);
      return ok({
        content_id: banner.id,
        image_path: assetUrl(request, banner.img),
        name: banner.name,
        description: banner.description,
        location: banner.location,
        url: banner.url,
        category_id: banner.category_id === null ? null : String(banner.category_id),
      });
    },
  );

  // Pictures load through <img>, which sends no headers: they are public, and the name is checked
  // against a strict pattern so that no path outside the pictures' folder can be asked for.
  api.get<{ Params: { kind: (typeof assetKinds)[number]; file: string } }>(
    '/assets/:kind/:file',
    {
      config: { access: 'public' },
      schema: {
        params: objectSchema({
          kind: { type: 'string', enum: assetKinds },
          file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.svg$' },
        }),
      },
    },
    async (request, reply) => {
      const file = path.join(assetsRoot, request.params.kind, request.params.file);
      let body: Buffer;
      try {
        body = await fs.readFile(file);
      } catch {
        throw new ApiError(404, 'Gambar tidak ditemukan');
      }
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(body);
    },
  );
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

/**
 * The shop's most recent order, when at least one of its products can be ordered again.
 * Orders live in the checkout module's tables; the dashboard only asks whether one exists.
 */
export async function lastRepeatableOrder(db: Db, shopId: number): Promise<string | null> {
  const last = await db
    .selectFrom('orders')
    .select(['id', 'order_no'])
    .where('shop_id', '=', shopId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!last) return null;
  const orderable = await db
    .selectFrom('order_lines')
    .innerJoin('products', 'products.id', 'order_lines.product_id')
    .select('products.id')
    .where('order_lines.order_id', '=', Number(last.id))
    .where('products.in_stock', '=', 1)
    .executeTakeFirst();
  return orderable ? last.order_no : null;
}

export const catalogueModule: BackendModule = { name: 'catalogue', schema, seed, routes };
