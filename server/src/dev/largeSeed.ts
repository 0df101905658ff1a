import { type RawBuilder, sql } from 'kysely';
import type { ServerContext } from '../core/context.ts';

/** The size of a distributor's database; `shops` scales everything that belongs to a shop. */
export interface LargeSeedSize {
  shops: number;
  ordersPerShop: number;
  linesPerOrder: number;
  notificationsPerShop: number;
  returnsPerShop: number;
  cartLinesPerShop: number;
  products: number;
  categories: number;
}

/** 10,000 shops, 1,000,000 orders with 2,000,000 lines and about 2,970,000 tracking steps, 200,000 notifications. */
export const FULL_SIZE: LargeSeedSize = {
  shops: 10_000,
  ordersPerShop: 100,
  linesPerOrder: 2,
  notificationsPerShop: 20,
  returnsPerShop: 2,
  cartLinesPerShop: 3,
  products: 2_000,
  categories: 40,
};

/** The PIN of every seeded shop (they share the first demo shop's PIN hash). */
export const LARGE_SEED_PIN = '123456';
const MARKER = 'large_seed_at';

/** The phone number of the n-th seeded shop (from 1). */
export function largeSeedPhone(n: number): string {
  return `0${85_000_000_000 + n}`;
}

const int = (n: number): RawBuilder<unknown> => {
  if (!Number.isSafeInteger(n)) throw new Error(`not a whole number: ${n}`);
  return sql.raw(String(n));
};

/** The numbers 0 … count-1 as the rows of `n(k)`, on both engines; 64-bit, since times are reckoned with them. */
const numbers = (count: number) =>
  sql`WITH RECURSIVE n(k) AS (SELECT CAST(0 AS BIGINT) UNION ALL SELECT k + 1 FROM n WHERE k < ${int(count - 1)})`;

async function maxId(ctx: ServerContext, table: string): Promise<number> {
  const row = await sql<{ n: number | null }>`SELECT max(id) AS n FROM ${sql.table(table)}`.execute(ctx.db);
  return Number(row.rows[0]?.n ?? 0);
}

/**
 * Adds a distributor-sized body of data beside the demo data, which it leaves as it is: shops
 * that sign in with the demo PIN, a catalogue of `products` in `categories`, and each shop's orders
 * with lines and tracking, notifications, returns and cart. Set-based statements, so that the full
 * size takes minutes; runs once per database.
 */
export async function seedLarge(
  ctx: ServerContext,
  size: LargeSeedSize,
  log: (line: string) => void = () => {},
): Promise<boolean> {
  const { db } = ctx;
  const done = await db.selectFrom('app_setup').select('key').where('key', '=', MARKER).executeTakeFirst();
  if (done) return false;
  const step = async (label: string, statement: RawBuilder<unknown>) => {
    const started = Date.now();
    const result = await statement.execute(db);
    log(
      `${label}: ${Number(result.numAffectedRows ?? 0).toLocaleString('en')} rows, ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  };
  const now = ctx.now().getTime();
  const DAY = 86_400_000;

  // Catalogue: categories and products up to the wanted counts, modelled on the demo ones.
  const demoCategories = await maxId(ctx, 'categories');
  const demoProducts = await maxId(ctx, 'products');
  if (size.categories > demoCategories) {
    await step(
      'categories',
      sql`INSERT INTO categories (id, name, img, position)
        ${numbers(size.categories - demoCategories)}
        SELECT ${int(demoCategories + 1)} + k, 'Kategori ' || CAST(${int(demoCategories + 1)} + k AS TEXT),
          'categories/' || CAST(1 + k % ${int(demoCategories)} AS TEXT) || '.webp', ${int(demoCategories)} + k
        FROM n`,
    );
  }
  const categories = Math.max(size.categories, demoCategories);
  if (size.products > demoProducts) {
    const template = sql`(1 + (p.id - ${int(demoProducts + 1)}) % ${int(demoProducts)})`;
    await step(
      'products',
      sql`INSERT INTO products (id, category_id, name, description, img, min_qty, min_uom_code, in_stock, position)
        ${numbers(size.products - demoProducts)}
        SELECT ${int(demoProducts + 1)} + k, 1 + k % ${int(categories)},
          t.name || ' Varian ' || CAST(${int(demoProducts + 1)} + k AS TEXT), t.description, t.img,
          t.min_qty, t.min_uom_code, CASE WHEN k % 25 = 0 THEN 0 ELSE 1 END, ${int(demoProducts + 1)} + k
        FROM n JOIN products t ON t.id = 1 + k % ${int(demoProducts)}`,
    );
    await step(
      'product units',
      sql`INSERT INTO product_units (product_id, uom_id, uom_code, uom_name, uom_type, conversion, is_base, position)
        SELECT p.id, u.uom_id, u.uom_code, u.uom_name, u.uom_type, u.conversion, u.is_base, u.position
        FROM products p JOIN product_units u ON u.product_id = ${template}
        WHERE p.id > ${int(demoProducts)}`,
    );
    await step(
      'product prices',
      sql`INSERT INTO product_prices (product_id, price, unit, min_qty, position)
        SELECT p.id, u.price, u.unit, u.min_qty, u.position
        FROM products p JOIN product_prices u ON u.product_id = ${template}
        WHERE p.id > ${int(demoProducts)}`,
    );
  }
  const products = Math.max(size.products, demoProducts);
  // A product's base unit, for quantities such as {"PC":3}. CROSS JOIN keeps SQLite's join order:
  // each row looks its product up, instead of a scan of the products for each row.
  const productBase = (productExpr: RawBuilder<unknown>) => ({
    from: sql`CROSS JOIN products p CROSS JOIN product_units u`,
    where: sql`p.id = ${productExpr} AND u.product_id = p.id AND u.is_base = 1`,
  });

  // Shops, with the first demo shop's PIN, type and delivery address.
  const s0 = await maxId(ctx, 'shops');
  await step(
    'shops',
    sql`INSERT INTO shops (id, phone, pin_hash, store_name, store_type_code, birthday, tervi_poin, photo_file,
        is_sales, tnc_version, created_at)
      ${numbers(size.shops)}
      SELECT ${int(s0 + 1)} + k, '0' || CAST(${int(85_000_000_001)} + k AS TEXT), t.pin_hash,
        'Toko Uji ' || CAST(1 + k AS TEXT), t.store_type_code, NULL, k % 500, NULL, 0, t.tnc_version,
        ${int(now - 400 * DAY)} + k
      FROM n JOIN shops t ON t.id = 1`,
  );
  const bigShops = sql`s.id > ${int(s0)}`;
  await step(
    'delivery addresses',
    sql`INSERT INTO delivery_addresses (shop_id, label, detail, lat, lon, note, region_id, updated_at)
      SELECT s.id, s.store_name, t.detail, t.lat, t.lon, t.note, t.region_id, t.updated_at
      FROM shops s JOIN delivery_addresses t ON t.shop_id = 1
      WHERE ${bigShops}`,
  );

  // Orders: the newest few of each shop still under way, one in 17 cancelled, the rest done.
  const o0 = await maxId(ctx, 'orders');
  await step(
    'orders',
    sql`INSERT INTO orders (shop_id, order_no, status_code, payment_code, payment_name, total_price,
        total_discount, total_order, created_at, expired_at, cancel_expired_at, qris_token, qris_payload,
        receiver_name, receiver_phone, receiver_address)
      ${numbers(size.ordersPerShop)}
      SELECT s.id, 'TB-' || CAST(s.id AS TEXT) || '-' || CAST(k AS TEXT),
        CASE WHEN k = 0 THEN 'PESANAN_BARU' WHEN k = 1 THEN 'PESANAN_DIPROSES' WHEN k = 2 THEN 'PESANAN_DIKIRIM'
          WHEN k % 17 = 5 THEN 'PESANAN_DIBATALKAN' ELSE 'PESANAN_SELESAI' END,
        'COD', 'Bayar di Tempat (COD)', 100000 + (s.id * 7 + k * 131) % 900000, 0,
        100000 + (s.id * 7 + k * 131) % 900000, ${int(now)} - k * ${int(3 * DAY)} - s.id * 1000, NULL, NULL,
        NULL, NULL, s.store_name, s.phone, 'Jl. Uji No. ' || CAST(s.id AS TEXT)
      FROM shops s CROSS JOIN n
      WHERE ${bigShops}`,
  );
  const bigOrders = sql`o.id > ${int(o0)}`;
  const lineBase = productBase(sql`1 + (o.id * 37 + k * 101) % ${int(products)}`);
  await step(
    'order lines',
    sql`INSERT INTO order_lines (order_id, product_id, product_name, quantities, order_text, price)
      ${numbers(size.linesPerOrder)}
      SELECT o.id, p.id, p.name, '{"' || u.uom_code || '":' || CAST(1 + (o.id + k) % 5 AS TEXT) || '}',
        CAST(1 + (o.id + k) % 5 AS TEXT) || ' ' || u.uom_name, 10000 * (1 + (o.id + k) % 5)
      FROM orders o CROSS JOIN n ${lineBase.from}
      WHERE ${bigOrders} AND ${lineBase.where}`,
  );
  for (const [label, status, after, where] of [
    ['tracking: placed', sql`'PESANAN_BARU'`, 0, sql`1 = 1`],
    ['tracking: in processing', sql`'PESANAN_DIPROSES'`, 3_600_000, sql`o.status_code <> 'PESANAN_BARU'`],
    [
      'tracking: last step',
      sql`o.status_code`,
      DAY,
      sql`o.status_code NOT IN ('PESANAN_BARU', 'PESANAN_DIPROSES')`,
    ],
  ] as const) {
    await step(
      label,
      sql`INSERT INTO order_events (order_id, status_code, at)
        SELECT o.id, ${status}, o.created_at + ${int(after)} FROM orders o WHERE ${bigOrders} AND ${where}`,
    );
  }

  await step(
    'notifications',
    sql`INSERT INTO notifications (shop_id, title, body, image, posted_at, is_read, promo_id)
      ${numbers(size.notificationsPerShop)}
      SELECT s.id, 'Pesanan TB-' || CAST(s.id AS TEXT) || '-' || CAST(k AS TEXT) || ' dikirim',
        '<p>Pesanan Anda sedang dalam perjalanan ke toko.</p>', NULL,
        ${int(now)} - k * ${int(DAY)} - s.id * 1000, CASE WHEN k < 3 THEN 0 ELSE 1 END, NULL
      FROM shops s CROSS JOIN n
      WHERE ${bigShops}`,
  );
  const r0 = await maxId(ctx, 'returns');
  await step(
    'returns',
    sql`INSERT INTO returns (shop_id, return_no, status_code, created_at, updated_at, pickup_name, pickup_phone,
        pickup_address)
      ${numbers(size.returnsPerShop)}
      SELECT s.id, 'RB-' || CAST(s.id AS TEXT) || '-' || CAST(k AS TEXT),
        CASE WHEN k = 0 THEN 'PESANAN_DIPROSES' ELSE 'PESANAN_SELESAI' END,
        ${int(now)} - k * ${int(20 * DAY)} - s.id * 1000, ${int(now)} - k * ${int(20 * DAY)}, s.store_name, s.phone,
        'Jl. Uji No. ' || CAST(s.id AS TEXT)
      FROM shops s CROSS JOIN n
      WHERE ${bigShops}`,
  );
  const itemBase = productBase(sql`1 + (r.id * 53) % ${int(products)}`);
  await step(
    'return items',
    sql`INSERT INTO return_items (return_id, product_id, product_name, img, quantities, order_text, reason)
      SELECT r.id, p.id, p.name, p.img, '{"' || u.uom_code || '":1}', '1 ' || u.uom_name, 'Kemasan rusak'
      FROM returns r ${itemBase.from}
      WHERE r.id > ${int(r0)} AND ${itemBase.where}`,
  );
  const cartBase = productBase(sql`1 + (s.id * 7 + k * 13) % ${int(products)}`);
  await step(
    'cart lines',
    sql`INSERT INTO cart_lines (shop_id, product_id, quantities, created_at, updated_at)
      ${numbers(size.cartLinesPerShop)}
      SELECT s.id, p.id, '{"' || u.uom_code || '":2}', ${int(now)} - k * 60000, ${int(now)} - k * 60000
      FROM shops s CROSS JOIN n ${cartBase.from}
      WHERE ${bigShops} AND ${cartBase.where}`,
  );

  await ctx.dialect.continueIds(db);
  await db
    .insertInto('app_setup')
    .values({ key: MARKER, value: new Date(now).toISOString() })
    .execute();
  const started = Date.now();
  // Fresh statistics, so that the planner sees the tables as they now are, and on PostgreSQL
  // what autovacuum would do next: the trigram index's pending entries merged, pages marked visible.
  await (ctx.dialect.engine === 'postgres' ? sql`VACUUM ANALYZE` : sql`ANALYZE`).execute(db);
  log(`statistics: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}
