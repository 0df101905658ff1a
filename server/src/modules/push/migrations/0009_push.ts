import type { Kysely } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  // The open event streams of every backend process, so that any process can count who a message reaches.
  await db.schema
    .createTable('push_streams')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('device_token', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_streams_token').on('push_streams').column('device_token').execute();
  // Messages on their way to the streams of other processes; kept for a few minutes.
  await db.schema
    .createTable('push_messages')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}
