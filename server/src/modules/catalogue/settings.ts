/*
 * Keeps each setting as JSON text in one row per key, so getSetting can parse back what putSetting
 * stored, typed as its caller says.
 */
import type { Db } from '../../core/database.ts';

export async function getSetting<T>(db: Db, key: string, fallback: T): Promise<T> {
  const row = await db
    .selectFrom('commerce_settings')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  // The fallback covers only a missing row; a stored null comes back as null.
  return row ? (JSON.parse(row.value) as T) : fallback;
}

export async function putSetting(db: Db, key: string, value: unknown): Promise<void> {
  await db
    .insertInto('commerce_settings')
    .values({ key, value: JSON.stringify(value) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify(value) }))
    .execute();
}
