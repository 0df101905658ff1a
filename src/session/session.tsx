import { type QueryClient, QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { atom, createStore, Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import { ApiService } from '../data/services/api_service/ApiService.ts';
import type { Op } from '../data/services/api_service/op.ts';
import type { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { offlineCopiesOf } from '../state/offlineCopies.ts';
import { createQueryClient } from '../state/queryClient.ts';

export type JotaiStore = ReturnType<typeof createStore>;

/** Everything one run of the app shares: the server-state cache, the app-wide values, the backend client. */
export interface Session {
  readonly queryClient: QueryClient;
  readonly store: JotaiStore;
  readonly api: ApiService;
}

/**
 * The preferences holder. It is boxed so that setting it again (after a sign-out wipe) reaches
 * every value derived from it even though the service object stays the same.
 */
export const preferencesAtom = atom<{ readonly service: SharedPreferencesService | null }>({ service: null });

/** The stored access token, read anew whenever the preferences holder is re-created. */
export const jwtTokenAtom = atom((get) => get(preferencesAtom).service?.getJwtToken() ?? null);
export const homeTutorialAtom = atom((get) => get(preferencesAtom).service?.isHomeTutorialDone() ?? false);
export const orderTutorialAtom = atom((get) => get(preferencesAtom).service?.isOrderTutorialDone() ?? false);
export const isConnectionAvailableAtom = atom(true);

const apis = new WeakMap<QueryClient, ApiService>();

export function createSession(prefs: SharedPreferencesService | null): Session {
  const store = createStore();
  store.set(preferencesAtom, { service: prefs });
  const api = new ApiService({ prefs, refreshPreferences: () => refreshPreferences({ store }) });
  const queryClient = createQueryClient();
  apis.set(queryClient, api);
  // What a sign-in loaded stays readable offline only as long as that sign-in lasts.
  store.sub(jwtTokenAtom, () => {
    if (!store.get(jwtTokenAtom)) offlineCopiesOf(queryClient)?.forget();
  });
  return { queryClient, store, api };
}

/** The backend client of the session that owns `client` (query and mutation functions get it). */
export function apiOf(client: QueryClient): ApiService {
  const api = apis.get(client);
  if (!api) throw new Error('This query client belongs to no session: create it with createSession');
  return api;
}

/** Re-creates the preferences holder, so that everything derived from the stored values is read anew. */
export function refreshPreferences(session: Pick<Session, 'store'>): void {
  session.store.set(preferencesAtom, { service: session.store.get(preferencesAtom).service });
}

export function SessionScope({ session, children }: { session: Session; children: ReactNode }) {
  return (
    <QueryClientProvider client={session.queryClient}>
      <JotaiProvider store={session.store}>{children}</JotaiProvider>
    </QueryClientProvider>
  );
}

/**
 * Query options for one backend operation: the request is aborted when no screen watches any more,
 * and an operation marked to keep alive survives after its first success.
 */
export function opQuery<const K extends readonly unknown[], A extends unknown[], R>(
  queryKey: K,
  op: Op<A, R>,
  ...args: A
) {
  return queryOptions({
    queryKey,
    queryFn: ({ client, signal }) =>
      apiOf(client)
        .using({ signal })
        .call(op, ...args),
    meta: { keepAlive: op.keepAlive },
  });
}
