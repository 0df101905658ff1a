/*
 * Creates the tables a product return passes through: reasons to choose from, the cart a shop
 * fills, and the submitted returns with their items. Deleting a shop removes its cart lines and
 * returns, and the items go with their return.
 */
import type { Kysely } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('return_reasons')
    .addColumn('lookup_id', 'text', (c) => c.primaryKey())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // The unique pair allows one line per shop and product, so a product sent again has to update
  // its line instead of adding another.
  await db.schema
    .createTable('return_cart_lines')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('quantities', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('return_cart_lines_shop_product', ['shop_id', 'product_id'])
    .execute();
  // The pickup contact is held in the return's own columns, not as a reference to the shop's
  // address.
  await db.schema
    .createTable('returns')
    // Its id is the sequence of the return numbers: never reused.
    .addColumn('id', 'integer', (c) => dialect.idColumn(c, true))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('return_no', 'text', (c) => c.notNull().unique())
    .addColumn('status_code', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('pickup_name', 'text', (c) => c.notNull())
    .addColumn('pickup_phone', 'text', (c) => c.notNull())
    .addColumn('pickup_address', 'text', (c) => c.notNull())
    .execute();
  // Serves reading one shop's returns in order of time.
  await db.schema.createIndex('returns_shop').on('returns').columns(['shop_id', 'created_at']).execute();
  // Comes after returns, which it references. Unlike the cart lines, items do not cascade from
  // products; the name and picture are kept in the row itself.
  await db.schema
    .createTable('return_items')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('return_id', 'integer', (c) => c.notNull().references('returns.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('quantities', 'text', (c) => c.notNull())
    .addColumn('order_text', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .execute();
}
