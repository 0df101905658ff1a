/*
 * Creates the tables behind the attempt limits and the remembered owner addresses, with indexes
 * for the queries that read and sweep them.
 */
import type { Kysely } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('auth_attempts')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  // The limits match one key and then read its newest times, hence this column order.
  await db.schema.createIndex('auth_attempts_key_at').on('auth_attempts').columns(['key', 'at']).execute();
  // Old attempts and quiet PIN keys are swept by age.
  await db.schema.createIndex('auth_attempts_at').on('auth_attempts').column('at').execute();
  await db.schema.createIndex('pin_tries_updated_at').on('pin_tries').column('updated_at').execute();
  // One row per shop and client gives the upsert its conflict target; rows go when their shop is
  // deleted.
  await db.schema
    .createTable('owner_addresses')
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('client', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('owner_addresses_pk', ['shop_id', 'client'])
    .execute();
}
