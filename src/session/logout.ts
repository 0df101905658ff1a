import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { apiOf, type JotaiStore, preferencesAtom, refreshPreferences } from './session.tsx';

export interface LogoutOptions {
  /**
   * After the account was deleted its sign-in is void on the backend: the stored credentials are
   * wiped even when the logout call fails.
   */
  readonly wipeWhenCallFails?: boolean;
}

/**
 * Nothing of the signed-out shop may show for the next one: answers no screen watches go now,
 * the ones still on screen as soon as their screens close.
 */
function forgetServerState(client: QueryClient): void {
  client.cancelQueries().catch(() => {});
  client.removeQueries({ type: 'inactive' });
  for (const query of client.getQueryCache().getAll()) query.setOptions({ ...query.options, gcTime: 0 });
}

/**
 * The logout procedure: tells the backend, then wipes the sign-in data (the first-run and tutorial
 * flags stay) and re-creates the preferences holder, after which the shell returns to the splash
 * screen. When the call fails nothing is wiped and the shop stays signed in, unless `options` say
 * otherwise. Resolves to whether the sign-in was wiped.
 */
export async function logout(
  session: { readonly client: QueryClient; readonly store: JotaiStore },
  options: LogoutOptions = {},
): Promise<boolean> {
  try {
    await apiOf(session.client).logout();
  } catch {
    if (!options.wipeWhenCallFails) return false;
  }
  session.store.get(preferencesAtom).service?.clearAll();
  forgetServerState(session.client);
  refreshPreferences(session);
  return true;
}

/** The logout procedure of the current session. */
export function useLogout(): (options?: LogoutOptions) => Promise<boolean> {
  const client = useQueryClient();
  const store = useStore();
  return useCallback((options) => logout({ client, store }, options), [client, store]);
}
