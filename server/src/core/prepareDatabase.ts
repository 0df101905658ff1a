import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { ServerContext } from './context.ts';
import type { BackendModule } from './module.ts';

interface MetaTable {
  key: string;
  value: string;
}

declare module './database.ts' {
  interface Database {
    schema_meta: MetaTable;
  }
}

function fingerprint(modules: BackendModule[]): string {
  const text = modules
    .filter((m) => m.schema !== undefined)
    .map((m) => `${m.name}\n${m.schema?.join('\n')}`)
    .join('\n\n');
  return createHash('sha256').update(text).digest('hex');
}

async function dropEverything(ctx: ServerContext): Promise<void> {
  const tables = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(ctx.db);
  await sql`PRAGMA foreign_keys = OFF`.execute(ctx.db);
  try {
    for (const { name } of tables.rows) await sql`DROP TABLE ${sql.table(name)}`.execute(ctx.db);
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(ctx.db);
  }
}

/** Drops every table, recreates the schema and seeds the demo data. */
export async function resetDatabase(ctx: ServerContext, modules: BackendModule[]): Promise<void> {
  await dropEverything(ctx);
  await ctx.db.transaction().execute(async (trx) => {
    await sql`CREATE TABLE schema_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`.execute(trx);
    for (const module of modules) {
      for (const statement of module.schema ?? []) await sql.raw(statement).execute(trx);
    }
    const seedCtx: ServerContext = { ...ctx, db: trx };
    for (const module of modules) await module.seed?.(seedCtx);
    await trx
      .insertInto('schema_meta')
      .values({ key: 'fingerprint', value: fingerprint(modules) })
      .execute();
  });
}

/**
 * Keeps an existing database whose schema matches the code; anything else (new file, older schema)
 * is rebuilt from the seed. The reference backend has no migrations: its data is demo data.
 */
export async function prepareDatabase(
  ctx: ServerContext,
  modules: BackendModule[],
): Promise<'kept' | 'seeded'> {
  const hasMeta = await sql<{ n: number }>`
    SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'schema_meta'`.execute(ctx.db);
  if (hasMeta.rows[0]?.n) {
    const row = await ctx.db
      .selectFrom('schema_meta')
      .select('value')
      .where('key', '=', 'fingerprint')
      .executeTakeFirst();
    if (row?.value === fingerprint(modules)) return 'kept';
  }
  await resetDatabase(ctx, modules);
  return 'seeded';
}
