/*
 * Creates the inbox and the device token tables, both tied to a shop so that deleting the shop
 * removes its rows.
 */
import { type Kysely, sql } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('image', 'text')
    .addColumn('posted_at', 'bigint', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0).check(sql`is_read IN (0, 1)`))
    .addColumn('promo_id', 'integer')
    .execute();
  // Matches the inbox query, which filters by shop and sorts by posting time.
  await db.schema
    .createIndex('notifications_shop')
    .on('notifications')
    .columns(['shop_id', 'posted_at'])
    .execute();
  // The token itself is the key, so a device belongs to one shop at a time; registerDeviceToken
  // relies on this for its conflict update.
  await db.schema
    .createTable('device_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('device_tokens_shop').on('device_tokens').column('shop_id').execute();
}
