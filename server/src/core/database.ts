import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

/**
 * The whole schema as Kysely sees it. Each module adds its own tables by declaration merging:
 * `declare module '../db/database.ts' { interface Database { products: ProductTable } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in every module
export interface Database {}

export type Db = Kysely<Database>;

export function openDatabase(file: string): Db {
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}
