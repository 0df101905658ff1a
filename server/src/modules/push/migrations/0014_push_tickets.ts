import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Single-use, short-lived passes to open an event stream (a browser's stream cannot send headers).
  await db.schema
    .createTable('push_tickets')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'integer', (c) => c.notNull())
    .addColumn('session_id', 'integer', (c) => c.notNull())
    .addColumn('device_token', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // The shop a stream was opened for: it gets that shop's messages only, whoever claims its token.
  await db.schema.alterTable('push_streams').addColumn('shop_id', 'integer').execute();
}
