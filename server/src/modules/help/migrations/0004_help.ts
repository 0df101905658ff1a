/*
 * Creates the two help tables, one holding questions with their display position and one holding
 * the terms, keyed by version so that a version can exist only once.
 */
import type { Kysely } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('faqs')
    .addColumn('id', 'integer', (c) => dialect.idColumn(c))
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // The publication time is kept in epoch milliseconds, which no longer fit a 32-bit integer,
  // hence bigint.
  await db.schema
    .createTable('terms')
    .addColumn('version', 'text', (c) => c.primaryKey())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('published_at', 'bigint', (c) => c.notNull())
    .execute();
}
