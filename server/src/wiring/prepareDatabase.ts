import { type Migration, Migrator, sql } from 'kysely';
import type { ServerContext } from '../core/context.ts';
import { up as coreTables } from '../core/migrations/0000_core.ts';
import type { BackendModule, MigrationStep } from '../core/module.ts';

type DatabaseContext = Pick<ServerContext, 'db' | 'dialect'>;

/** Every migration of the core and the modules by name, in the order they run. */
export function migrationsOf(
  ctx: DatabaseContext,
  modules: readonly BackendModule[],
): Record<string, Migration> {
  const steps: [string, MigrationStep][] = [
    ['0000_core', coreTables],
    ...modules.flatMap((m) => Object.entries(m.migrations ?? {})),
  ];
  const names = steps.map(([name]) => name);
  if (new Set(names).size !== names.length) throw new Error('two migrations share a name');
  return Object.fromEntries(
    [...steps]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, step]) => [name, { up: (db) => step(db, ctx.dialect) }]),
  );
}

/**
 * A SQLite file from before the migrations (demo data only, kept by a schema fingerprint) is
 * emptied, so that the migrations can build it anew.
 */
async function dropPreMigrationSchema(ctx: DatabaseContext): Promise<void> {
  if (ctx.dialect.engine !== 'sqlite') return;
  const tables = await ctx.dialect.listTables(ctx.db);
  const migrated = await sql<{ n: number }>`
    SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'`.execute(
    ctx.db,
  );
  if (!tables.includes('schema_meta') || Number(migrated.rows[0]?.n) > 0) return;
  await sql`PRAGMA foreign_keys = OFF`.execute(ctx.db);
  try {
    for (const name of tables) await sql`DROP TABLE ${sql.table(name)}`.execute(ctx.db);
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(ctx.db);
  }
}

/** Runs the migrations not yet run; several processes starting at once run each one once. */
export async function migrate(ctx: DatabaseContext, modules: readonly BackendModule[]): Promise<string[]> {
  await dropPreMigrationSchema(ctx);
  const migrations = migrationsOf(ctx, modules);
  const migrator = new Migrator({ db: ctx.db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

const SETUP_LOCK = 'tervalo-krelvo-setup';

async function seedAll(ctx: ServerContext, modules: readonly BackendModule[]): Promise<void> {
  for (const module of modules) await module.seed?.(ctx);
  await ctx.dialect.continueIds(ctx.db);
  await ctx.db
    .insertInto('app_setup')
    .values({ key: 'seeded_at', value: ctx.now().toISOString() })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: ctx.now().toISOString() }))
    .execute();
}

/** Seeds the demo data into a database that never had it; resolves to whether it did. */
export async function seedIfNew(ctx: ServerContext, modules: readonly BackendModule[]): Promise<boolean> {
  return ctx.db.transaction().execute(async (trx) => {
    const tctx = { ...ctx, db: trx };
    // Another process starting at the same moment waits here, then finds the seed in place.
    await ctx.dialect.lock(trx, SETUP_LOCK);
    const seeded = await trx
      .selectFrom('app_setup')
      .select('key')
      .where('key', '=', 'seeded_at')
      .executeTakeFirst();
    if (seeded) return false;
    await seedAll(tctx, modules);
    return true;
  });
}

/** Empties every table and seeds the demo data again, in one transaction. */
export async function resetDatabase(ctx: ServerContext, modules: readonly BackendModule[]): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const tctx = { ...ctx, db: trx };
    await ctx.dialect.lock(trx, SETUP_LOCK);
    const kept = new Set(modules.flatMap((m) => m.runtimeTables ?? []));
    const tables = (await ctx.dialect.listTables(trx)).filter((t) => !kept.has(t));
    await ctx.dialect.clearTables(trx, tables);
    await seedAll(tctx, modules);
  });
}

/** Brings the schema up to date and seeds a new database. */
export async function prepareDatabase(
  ctx: ServerContext,
  modules: readonly BackendModule[],
): Promise<'kept' | 'seeded'> {
  await migrate(ctx, modules);
  const seeded = await seedIfNew(ctx, modules);
  for (const module of modules) await module.start?.(ctx);
  return seeded ? 'seeded' : 'kept';
}
