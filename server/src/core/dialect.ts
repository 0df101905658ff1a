import { type ColumnDefinitionBuilder, type Expression, type RawBuilder, type SqlBool, sql } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

/** Any Kysely instance or transaction, whatever its tables. */
type AnyDb = Parameters<RawBuilder<unknown>['execute']>[0];

/**
 * Everything the two engines do differently, decided in one place; every query stays one Kysely
 * query for both. Upserts (`onConflict`) and `returning` read the same on both and need no help.
 */
export interface SqlDialect {
  readonly engine: Engine;
  /** `column` contains `search`, ignoring case, with "%" and "_" of the search taken literally. */
  containsText(column: string, search: string): Expression<SqlBool>;
  /** Orders a text column by code point, the same on both engines whatever the database's collation. */
  textOrder(column: string): RawBuilder<string>;
  /** Locks the rows a query reads until the transaction ends. */
  forUpdate<Q extends { forUpdate(): Q }>(query: Q): Q;
  /** Waits for, and holds until the transaction ends, an exclusive lock named by `key`. */
  lock(trx: AnyDb, key: string): Promise<void>;
  /**
   * One statement that takes the lock named by `key`, then inserts `values` into `table` or, on a
   * conflict of the `conflict` columns, sets the `update` columns; resolves to whether the row is
   * new. Null where a transaction with `lock` costs no round trips (SQLite).
   */
  lockedUpsert:
    | ((
        db: AnyDb,
        key: string,
        table: string,
        values: Record<string, unknown>,
        conflict: readonly string[],
        update: readonly string[],
      ) => Promise<boolean>)
    | null;
  /** The primary key of generated ids (a row's id is never reused when `neverReused` asks so). */
  idColumn(column: ColumnDefinitionBuilder, neverReused?: boolean): ColumnDefinitionBuilder;
  /** The tables of the application, without those of the migrations. */
  listTables(db: AnyDb): Promise<string[]>;
  /** Empties the tables and restarts their ids, inside the running transaction. */
  clearTables(trx: AnyDb, tables: readonly string[]): Promise<void>;
  /** After rows came with explicit ids, lets generated ids go on after the largest one. */
  continueIds(trx: AnyDb): Promise<void>;
  isUniqueViolation(error: unknown): boolean;
}

/** Escapes LIKE wildcards so that a search for "50%" finds the text "50%", not everything. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

export const sqliteDialect: SqlDialect = {
  engine: 'sqlite',
  // SQLite's LIKE ignores case (of ASCII letters) and knows no escape character unless told.
  containsText: (column, search) => sql<SqlBool>`${sql.ref(column)} LIKE ${likePattern(search)} ESCAPE '\\'`,
  // Its default collation already compares code points.
  textOrder: (column) => sql<string>`${sql.ref(column)}`,
  // One connection serves every query of the process, so a transaction already runs alone.
  forUpdate: (query) => query,
  lock: async () => {},
  lockedUpsert: null,
  async listTables(db) {
    const rows = await sql<{ name: string }>`
      SELECT name FROM sqlite_master
      WHERE type = 'table' AND name NOT LIKE 'sqlite!_%' ESCAPE '!' AND name NOT LIKE 'kysely!_%' ESCAPE '!'
      ORDER BY name`.execute(db);
    return rows.rows.map((r) => r.name);
  },
  idColumn: (column, neverReused = false) =>
    neverReused ? column.primaryKey().autoIncrement() : column.primaryKey(),
  async clearTables(trx, tables) {
    // Checked at commit, so that the tables can be emptied in any order and filled again.
    await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);
    for (const table of tables) await sql`DELETE FROM ${sql.table(table)}`.execute(trx);
    const counters = await sql<{ n: number }>`
      SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`.execute(trx);
    if (Number(counters.rows[0]?.n) > 0) await sql`DELETE FROM sqlite_sequence`.execute(trx);
  },
  // A rowid id always goes on after the largest one.
  continueIds: async () => {},
  isUniqueViolation: (error) => {
    const code = errorCode(error);
    return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  },
};

export const postgresDialect: SqlDialect = {
  engine: 'postgres',
  containsText: (column, search) => sql<SqlBool>`${sql.ref(column)} ILIKE ${likePattern(search)} ESCAPE '\\'`,
  textOrder: (column) => sql<string>`${sql.ref(column)} COLLATE "C"`,
  forUpdate: (query) => query.forUpdate(),
  async lock(trx, key) {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  },
  async lockedUpsert(db, key, table, values, conflict, update) {
    const columns = Object.keys(values);
    // The lock's row feeds the insert, so the lock is held before the conflict is looked for; an
    // updated row carries this transaction in xmax, an inserted one none.
    const result = await sql<{ inserted: boolean }>`
      WITH locked AS (SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0)))
      INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
      SELECT ${sql.join(columns.map((c) => values[c]))} FROM locked
      ON CONFLICT (${sql.join(conflict.map((c) => sql.ref(c)))}) DO UPDATE
        SET ${sql.join(update.map((c) => sql`${sql.ref(c)} = excluded.${sql.ref(c)}`))}
      RETURNING (xmax = 0) AS inserted`.execute(db);
    return result.rows[0]?.inserted === true;
  },
  async listTables(db) {
    const rows = await sql<{ name: string }>`
      SELECT table_name AS name FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'
        AND table_name NOT LIKE 'kysely!_%' ESCAPE '!'
      ORDER BY table_name`.execute(db);
    return rows.rows.map((r) => r.name);
  },
  // Identity ids are never reused.
  idColumn: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
  async clearTables(trx, tables) {
    if (tables.length === 0) return;
    await sql`TRUNCATE TABLE ${sql.join(tables.map((t) => sql.table(t)))} RESTART IDENTITY CASCADE`.execute(
      trx,
    );
  },
  async continueIds(trx) {
    const tables = await sql<{ table_name: string }>`
      SELECT table_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(trx);
    for (const { table_name: table } of tables.rows) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'),
        COALESCE((SELECT max(id) FROM ${sql.table(table)}), 0) + 1, false)`.execute(trx);
    }
  },
  isUniqueViolation: (error) => errorCode(error) === '23505',
};
