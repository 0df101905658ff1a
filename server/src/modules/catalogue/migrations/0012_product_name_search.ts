import { type Kysely, sql } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

/**
 * The keyword search finds a text anywhere in a product's name (ILIKE '%…%'), which no B-tree
 * serves: on PostgreSQL a trigram index does. pg_trgm ships with PostgreSQL and is a trusted
 * extension (the database's owner may create it); where it may not be created, the search still
 * works, by reading the catalogue.
 */
export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  if (dialect.engine !== 'postgres') return;
  // The migrations run in one transaction: a refused extension must not undo the others.
  await sql`SAVEPOINT product_name_search`.execute(db);
  try {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
  } catch (error) {
    await sql`ROLLBACK TO SAVEPOINT product_name_search`.execute(db);
    console.warn(
      `pg_trgm could not be created (${(error as Error).message}): keyword search reads the catalogue`,
    );
    return;
  }
  await sql`CREATE INDEX products_name_trgm ON products USING gin (name gin_trgm_ops)`.execute(db);
}
