import { type Kysely, sql } from 'kysely';
import type { SqlDialect } from '../../../core/dialect.ts';

/** The tables whose rows the catalogue's answers are built from. */
export const CATALOGUE_TABLES = [
  'categories',
  'products',
  'product_units',
  'product_prices',
  'banners',
  'specials',
  'commerce_settings',
] as const;

/**
 * A stamp that every change of the catalogue's tables replaces, from whichever process or tool it
 * comes, in the changing transaction: a process keeps answers built from the catalogue while the
 * stamp it read them under is still the one stored. A random stamp, not a counter, since emptying
 * the tables would start a counter again at a value an earlier catalogue already had.
 */
export async function up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void> {
  await db.schema
    .createTable('catalogue_stamp')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('stamp', 'text', (c) => c.notNull())
    .execute();
  if (dialect.engine === 'postgres') {
    await sql`INSERT INTO catalogue_stamp (id, stamp) VALUES (1, gen_random_uuid()::text)`.execute(db);
    await sql`CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO catalogue_stamp (id, stamp) VALUES (1, gen_random_uuid()::text)
          ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
        RETURN NULL;
      END $$`.execute(db);
    for (const table of CATALOGUE_TABLES) {
      await sql`CREATE TRIGGER ${sql.id(`${table}_catalogue_changed`)}
        AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
        FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed()`.execute(db);
    }
    return;
  }
  await sql`INSERT INTO catalogue_stamp (id, stamp) VALUES (1, hex(randomblob(16)))`.execute(db);
  for (const table of CATALOGUE_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      await sql`CREATE TRIGGER ${sql.id(`${table}_catalogue_${event.toLowerCase()}`)}
        AFTER ${sql.raw(event)} ON ${sql.table(table)}
        BEGIN
          INSERT OR REPLACE INTO catalogue_stamp (id, stamp) VALUES (1, hex(randomblob(16)));
        END`.execute(db);
    }
  }
}
