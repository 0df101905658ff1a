import {
  type AsyncStorage,
  experimental_createQueryPersister,
  type PersistedQuery,
} from '@tanstack/query-persist-client-core';
import type {
  Query,
  QueryClient,
  QueryFunction,
  QueryFunctionContext,
  QueryKey,
} from '@tanstack/react-query';
import { Failure, NO_CONNECTION } from './failure.ts';

/** A request that failed because the phone has no connection, not because the backend refused. */
export function isConnectionLoss(failure: unknown): boolean {
  return failure instanceof Failure && failure.status === null && failure.text === NO_CONNECTION;
}

const PREFIX = 'offline';

/**
 * The last good answer of each query that asked for it (`meta.offline`), kept in memory for this
 * run and this sign-in, through TanStack Query's own persister. When a later read of the same
 * query fails for lack of a connection, the query answers with that copy instead of failing, and
 * remembers when the copy was loaded so that its screen can say so. Online nothing changes: a
 * copy is only ever written, never read, while requests get through.
 */
export class OfflineCopies {
  private readonly entries = new Map<string, PersistedQuery>();
  private readonly servedSince = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private readonly store = experimental_createQueryPersister<PersistedQuery>({
    storage: this.memory(),
    prefix: PREFIX,
    maxAge: Number.POSITIVE_INFINITY,
    serialize: (query) => query,
    deserialize: (query) => query,
  });

  private memory(): AsyncStorage<PersistedQuery> {
    return {
      getItem: (key) => this.entries.get(key),
      setItem: (key, value) => void this.entries.set(key, value),
      removeItem: (key) => void this.entries.delete(key),
      entries: () => [...this.entries],
    };
  }

  /** The `persister` of every query: a pass-through for queries that did not ask for a copy. */
  readonly persister = async <T>(
    queryFn: QueryFunction<T, QueryKey, never>,
    context: QueryFunctionContext<QueryKey>,
    query: Query,
  ): Promise<T> => {
    if (!query.meta?.offline) return queryFn(context);
    try {
      const data = await queryFn(context);
      this.serve(query.queryHash, null);
      // Written once the cache holds the answer, so that the copy has its time of loading.
      setTimeout(() => void this.store.persistQuery(query), 0);
      return data;
    } catch (failure) {
      // Loading one more page of a list offline keeps failing as it always has.
      const morePages = Boolean(query.state.fetchMeta?.fetchMore);
      const copy =
        morePages || !isConnectionLoss(failure)
          ? undefined
          : this.entries.get(`${PREFIX}-${query.queryHash}`);
      if (copy === undefined) throw failure;
      this.serve(query.queryHash, copy.state.dataUpdatedAt);
      return copy.state.data as T;
    }
  };

  private serve(queryHash: string, since: number | null): void {
    const before = this.servedSince.get(queryHash) ?? null;
    if (since === null) this.servedSince.delete(queryHash);
    else this.servedSince.set(queryHash, since);
    if (before !== since) for (const listener of this.listeners) listener();
  }

  /** When the copy now shown for a query was loaded, or null when it shows a fresh answer. */
  since(queryHash: string): number | null {
    return this.servedSince.get(queryHash) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Once the connection is back, every screen showing a copy reads afresh, once. */
  async refreshServed(client: QueryClient): Promise<void> {
    const served = new Set(this.servedSince.keys());
    if (served.size === 0) return;
    await client.refetchQueries({ type: 'active', predicate: (query) => served.has(query.queryHash) });
  }

  /** Nothing of a sign-in outlives it. */
  forget(): void {
    this.entries.clear();
    const hadServed = this.servedSince.size > 0;
    this.servedSince.clear();
    if (hadServed) for (const listener of this.listeners) listener();
  }
}

const copiesOf = new WeakMap<QueryClient, OfflineCopies>();

export function attachOfflineCopies(client: QueryClient, copies: OfflineCopies): void {
  copiesOf.set(client, copies);
}

/** The copies of a client's queries; a client made without them keeps none. */
export function offlineCopiesOf(client: QueryClient): OfflineCopies | null {
  return copiesOf.get(client) ?? null;
}

/** Query options that keep their last good answer for a read that finds no connection. */
export function readableOffline<T extends { meta?: Record<string, unknown> }>(options: T): T {
  return { ...options, meta: { ...options.meta, offline: true } };
}
