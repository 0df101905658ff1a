/*
 * Creates the region tree and the delivery addresses that point into it. `regions` comes first
 * because `delivery_addresses` has a foreign key to it.
 */
import { type Kysely, sql } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('regions')
    .addColumn('region_id', 'text', (c) => c.primaryKey())
    .addColumn('parent_region_id', 'text')
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type IN ('KAB_KOTA', 'KECAMATAN', 'KELURAHAN')`))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('lat', 'double precision')
    .addColumn('lng', 'double precision')
    .addColumn('postal_code', 'text')
    .execute();
  // Serves lookups of one level's children under a given parent.
  await db.schema.createIndex('regions_parent').on('regions').columns(['type', 'parent_region_id']).execute();
  // The unique `shop_id` allows one address per shop, and deleting the shop row deletes its
  // address. Position and region may be null, whereas label, detail and note must be present, if
  // only as empty text.
  await db.schema
    .createTable('delivery_addresses')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('shop_id', 'integer', (c) => c.notNull().unique().references('shops.id').onDelete('cascade'))
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .addColumn('lat', 'double precision')
    .addColumn('lon', 'double precision')
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('region_id', 'text', (c) => c.references('regions.region_id'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
}
