/*
 * Creates the tables for shops, their sessions and tokens, one-time codes, pending registrations
 * and the app version record. The statements run one after another because later tables reference
 * earlier ones: store_types, then shops, then sessions, then session_tokens, with otp_codes also
 * pointing at shops. The `_at` columns are bigints, which for one-time codes hold milliseconds
 * since the epoch.
 */
import { type Kysely, sql } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('store_types')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Phone is unique but nullable, so several shops may have no number while no two share one.
  await db.schema
    .createTable('shops')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('pin_hash', 'text')
    .addColumn('store_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_type_code', 'text', (c) => c.references('store_types.code'))
    .addColumn('birthday', 'text')
    .addColumn('tervi_poin', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('photo_file', 'text')
    .addColumn('is_sales', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tnc_version', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('deleted_at', 'bigint')
    .addColumn('deleted_phone', 'text')
    .addColumn('delete_reason', 'text')
    .execute();
  // Deleting a shop row removes its sessions and, through them, their tokens; setting deleted_at
  // alone cascades nothing.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('shop_id', 'integer', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  await db.schema
    .createTable('session_tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'integer', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('access', 'refresh')`))
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  // Finding tokens by session would otherwise scan the table, since the primary key covers only
  // the hash.
  await db.schema.createIndex('session_tokens_session').on('session_tokens').column('session_id').execute();
  await db.schema.createIndex('sessions_shop').on('sessions').column('shop_id').execute();
  // A code counts as open while consumed_at is null. Sending a new one closes the earlier open
  // ones of the same phone and purpose, but their rows stay and still count toward the hourly send
  // limit.
  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull().check(sql`purpose IN ('register', 'forgot', 'account')`))
    .addColumn('shop_id', 'integer', (c) => c.references('shops.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull().check(sql`channel IN ('wa', 'sms')`))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified_at', 'bigint')
    .addColumn('consumed_at', 'bigint')
    .execute();
  // Phone comes first so the index also helps the send count, which filters by phone across all
  // purposes.
  await db.schema.createIndex('otp_codes_phone').on('otp_codes').columns(['phone', 'purpose']).execute();
  await db.schema
    .createTable('pending_registrations')
    .addColumn('phone', 'text', (c) => c.primaryKey())
    .addColumn('tnc_version', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // The check on the primary key limits the table to a single row.
  await db.schema
    .createTable('version_record')
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('app_version', 'text', (c) => c.notNull())
    .addColumn('is_force_update', 'integer', (c) => c.notNull())
    .addColumn('url_android', 'text')
    .addColumn('url_ios', 'text')
    .execute();
}
