import type { Db } from '../../core/database.ts';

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
  const stamp = known !== undefined ? known : ((await stampQuery(db).executeTakeFirst())?.stamp ?? null);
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
