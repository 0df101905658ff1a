import { type Kysely, sql } from 'kysely';

/** The pieces of each product the distributor holds; null for a product whose stock is not counted. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('stock_pcs', 'integer', (c) => c.check(sql`stock_pcs IS NULL OR stock_pcs >= 0`))
    .execute();
}
