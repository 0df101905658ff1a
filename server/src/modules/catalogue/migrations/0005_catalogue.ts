/*
 * Creates the tables for categories, products with their units and prices, banners, promotions,
 * specials, discounts and key-value settings. The statements run one after another, and a table
 * comes after those it references, so their order matters. Generated ids are left to the dialect,
 * while the rest is written once for every database. Rows that belong to a product or a promotion
 * go with it on delete; references to a category have no such rule.
 */
import { type Kysely, sql } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // The minimum may be absent, but zero is refused. `min_uom_code` is plain text without a
  // reference, so the database does not check that the product has that unit.
  await db.schema
    .createTable('products')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('min_qty', 'integer', (c) => c.check(sql`min_qty IS NULL OR min_qty > 0`))
    .addColumn('min_uom_code', 'text')
    .addColumn('in_stock', 'integer', (c) => c.notNull().check(sql`in_stock IN (0, 1)`))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Led by `category_id`, the index can return one category's products already sorted by position.
  await db.schema
    .createIndex('products_category')
    .on('products')
    .columns(['category_id', 'position'])
    .execute();
  // A unit code occurs once per product but may recur across products. Conversions are whole
  // numbers from 1 up. Nothing here limits a product to one base unit, so code that writes units
  // has to see to that.
  await db.schema
    .createTable('product_units')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('uom_id', 'text', (c) => c.notNull())
    .addColumn('uom_code', 'text', (c) => c.notNull())
    .addColumn('uom_name', 'text', (c) => c.notNull())
    .addColumn('uom_type', 'text', (c) => c.notNull())
    .addColumn('conversion', 'integer', (c) => c.notNull().check(sql`conversion >= 1`))
    .addColumn('is_base', 'integer', (c) => c.notNull().check(sql`is_base IN (0, 1)`))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('product_units_product_uom', ['product_id', 'uom_code'])
    .execute();
  // Prices are whole numbers and may be zero. Here `min_qty` is required and may be 0, unlike the
  // one on products.
  await db.schema
    .createTable('product_prices')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('min_qty', 'integer', (c) => c.notNull().check(sql`min_qty >= 0`))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('product_prices_product')
    .on('product_prices')
    .columns(['product_id', 'position'])
    .execute();
  // The id is text supplied by whoever inserts the row. `location` accepts NULL, the empty string
  // or the two listed words, and the category is optional.
  await db.schema
    .createTable('banners')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('location', 'text', (c) =>
      c.check(sql`location IS NULL OR location IN ('', 'URL', 'PRODUCT')`),
    )
    .addColumn('url', 'text')
    .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('promos')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('has_products', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // The paired key admits a product once per promotion. Deleting either side removes the link and
  // leaves the other side in place.
  await db.schema
    .createTable('promo_products')
    .addColumn('promo_id', 'integer', (c) => c.notNull().references('promos.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('promo_products_pk', ['promo_id', 'product_id'])
    .execute();
  // With the product as primary key, a product can be listed here only once.
  await db.schema
    .createTable('specials')
    .addColumn('product_id', 'integer', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Percentages are whole numbers with both 0 and 100 allowed. The category may be NULL, whereas
  // the unit fields are required.
  await db.schema
    .createTable('discounts')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('min_purchase', 'integer', (c) => c.notNull().check(sql`min_purchase >= 1`))
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('uom_code', 'text', (c) => c.notNull())
    .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
    .addColumn('percent', 'integer', (c) => c.notNull().check(sql`percent BETWEEN 0 AND 100`))
    .execute();
  // Values are stored as text, so readers must convert numbers and flags themselves.
  await db.schema
    .createTable('commerce_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}
