import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  type CompiledQuery,
  Kysely,
  type LogEvent,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  SqliteDialect,
} from 'kysely';
import pg from 'pg';
import type { ServerConfig } from './config.ts';
import { postgresDialect, type SqlDialect, sqliteDialect } from './dialect.ts';

/**
 * The whole schema as Kysely sees it. Each module adds its own tables by declaration merging:
 * `declare module '../../core/database.ts' { interface Database { products: ProductTable } }`.
 */
export interface Database {
  /** Facts about the database itself, such as when the demo data was seeded. */
  app_setup: { key: string; value: string };
}

export type Db = Kysely<Database>;

export interface PoolStats {
  total: number;
  idle: number;
  waiting: number;
}

export interface OpenDatabase {
  db: Db;
  dialect: SqlDialect;
  /** The connections held and the queries waiting for one, now. */
  poolStats(): PoolStats;
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts and epoch milliseconds come back from PostgreSQL as 64-bit integers, which pg reads as
 * text; every such value here is far below 2^53, so numbers are exact.
 */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/** The texts of the statements prepared once per PostgreSQL connection, and their names. */
const preparedNames = new Map<string, string>();

/**
 * Marks a query compiled once and run by most requests: PostgreSQL parses and plans it once per
 * connection and then only binds its values. SQLite has nothing to gain.
 */
export function preparedQuery<R>(query: CompiledQuery<R>): CompiledQuery<R> {
  if (!preparedNames.has(query.sql)) preparedNames.set(query.sql, `tk_prepared_${preparedNames.size + 1}`);
  return query;
}

/** The pool as Kysely sees it, whose connections run the marked statements by name. */
function preparingPool(pool: pg.Pool): PostgresPool {
  // Kysely knows a connection by its client object, so each client keeps one wrapper.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (wrapper === undefined) {
        const query = (text: unknown, values?: readonly unknown[]) => {
          const name = typeof text === 'string' ? preparedNames.get(text) : undefined;
          if (name === undefined) return client.query(text as string, values as unknown[]);
          return client.query({ name, text: text as string, values: values as unknown[] });
        };
        wrapper = {
          query: query as unknown as PostgresPoolClient['query'],
          release: (destroy) => client.release(destroy),
        };
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}

/** The database the settings name: PostgreSQL for a postgres:// address, else the SQLite file. */
export interface DatabaseOptions {
  /** Sees every statement run, with its parameters (tests read the plans of the app's queries). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

export function openDatabase(config: ServerConfig, options: DatabaseOptions = {}): OpenDatabase {
  const log = options.onQuery
    ? (event: LogEvent) => {
        if (event.level === 'query') options.onQuery?.(event.query.sql, event.query.parameters);
      }
    : undefined;
  if (config.databaseUrl !== null) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: config.databasePoolSize,
      // Like SQLite's busy timeout: a request that finds every connection taken fails, never waits on.
      connectionTimeoutMillis: 10_000,
      types: pgTypes,
    });
    // A connection that drops while idle must not end the process; the next query opens another.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }), log }),
      dialect: postgresDialect,
      poolStats: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    };
  }
  if (config.dbFile !== ':memory:') fs.mkdirSync(path.dirname(config.dbFile), { recursive: true });
  const sqlite = new SqliteDatabase(config.dbFile);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }), log }),
    dialect: sqliteDialect,
    // One connection, which queries take in turn.
    poolStats: () => ({ total: 1, idle: 1, waiting: 0 }),
  };
}

/** The address without its password, for messages. */
export function redactedUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(unreadable address)';
  }
}
