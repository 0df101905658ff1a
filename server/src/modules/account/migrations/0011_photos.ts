import type { Kysely } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

/** Profile photos live in the database, so that every backend process serves every photo. */
export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('photos')
    .addColumn('file', 'text', (c) => c.primaryKey())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('bytes', dialect.engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}
