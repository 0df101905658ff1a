import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The pair a refresh token was exchanged for, sealed with that token, for the short reuse interval.
  await db.schema.alterTable('session_tokens').addColumn('successor', 'text').execute();
}
