import type { Kysely } from 'kysely';

/** A return's items are read by their return: without this index, every lookup read all returns' items. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('return_items_return').on('return_items').column('return_id').execute();
}
