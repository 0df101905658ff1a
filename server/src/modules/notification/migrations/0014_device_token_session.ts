import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The sign-in that registered the token: its logout unbinds it. Null for tokens from before.
  await db.schema.alterTable('device_tokens').addColumn('session_id', 'integer').execute();
  await db.schema.createIndex('device_tokens_session').on('device_tokens').column('session_id').execute();
}
