import type { CompiledQuery } from 'kysely';
import { type Db, preparedQuery } from '../../core/database.ts';
import type { SessionRead } from '../../core/http.ts';

declare module '../../core/database.ts' {
  interface Database {
    /** Replaced by a trigger on every change of the catalogue's tables (see its migration). */
    catalogue_stamp: { id: number; stamp: string };
  }
}

/** The catalogue's stamp; as a subquery, it lets a request read it with its own first read. */
export function stampQuery(db: Db) {
  return db.selectFrom('catalogue_stamp').select('stamp').where('id', '=', 1);
}

/** The stamp as a read that rides with a signed-in request's session lookup. */
export const stampRead: SessionRead = { name: 'catalogue_stamp', expression: (db) => stampQuery(db) };

/** The stamp a request's session lookup brought, when its route asked for `stampRead`. */
export function stampOf(reads: Readonly<Record<string, unknown>> | undefined): string | null | undefined {
  const stamp = reads?.[stampRead.name];
  return typeof stamp === 'string' || stamp === null ? stamp : undefined;
}

/** The stamp's own read, compiled once per database. */
const stampReads = new WeakMap<Db, CompiledQuery<{ stamp: string }>>();

async function readStamp(db: Db): Promise<string | null> {
  let compiled = stampReads.get(db);
  if (compiled === undefined) {
    compiled = preparedQuery(stampQuery(db).compile());
    stampReads.set(db, compiled);
  }
  return (await db.executeQuery(compiled)).rows[0]?.stamp ?? null;
}

interface Kept {
  stamp: string;
  entries: Map<string, Promise<unknown>>;
}

const kept = new WeakMap<Db, Kept>();
/** Answers kept per stamp at most; keys carry the request's origin, which the client names. */
const MAX_ENTRIES = 64;

/**
 * What `build` makes of the catalogue, kept by this process under `key` while the catalogue's
 * stamp is still the one it was built under: one small read instead of the catalogue's own. The
 * stamp is read before the catalogue, so a kept answer is never older than its stamp. Inside a
 * transaction it is always built anew. Callers share the answer and must not change it.
 */
export async function fromCatalogue<T>(
  db: Db,
  key: string,
  build: () => Promise<T>,
  /** The stamp, when the caller read it already (before it started this call). */
  known?: string | null,
): Promise<T> {
  if (db.isTransaction) return build();
  const stamp = known !== undefined ? known : await readStamp(db);
  if (stamp === null) return build();
  let state = kept.get(db);
  if (state === undefined || state.stamp !== stamp) {
    state = { stamp, entries: new Map() };
    kept.set(db, state);
  }
  const entries = state.entries;
  const found = entries.get(key) as Promise<T> | undefined;
  if (found !== undefined) return found;
  if (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string);
  const built = build();
  entries.set(key, built);
  built.catch(() => {
    if (entries.get(key) === built) entries.delete(key);
  });
  return built;
}
