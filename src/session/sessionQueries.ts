import { type QueryClient, queryOptions } from '@tanstack/react-query';
import { apiOf } from './session.tsx';

export const sessionKeys = {
  all: ['session'] as const,
  version: () => [...sessionKeys.all, 'version'] as const,
};

export const sessionQueries = {
  /**
   * The backend's version record (it also refreshes the stored service key). Never kept alive:
   * leaving the last screen that shows it aborts the request, and the next one asks anew.
   */
  version: () =>
    queryOptions({
      queryKey: sessionKeys.version(),
      queryFn: ({ client, signal }) => apiOf(client).getVersion({ signal }),
    }),
};

/** Long enough for the splash screen to be built and take the answer of an early check. */
const EARLY_CHECK_KEPT_MS = 30_000;

const earlyChecks = new WeakSet<QueryClient>();

/**
 * Asks for the version record while the app's code is still starting, so the answer travels while
 * the first screen is built instead of after it. The run's first splash screen takes this check
 * (`takeEarlyVersionCheck`) in place of asking again.
 */
export function checkVersionEarly(client: QueryClient): void {
  earlyChecks.add(client);
  void client.prefetchQuery({ ...sessionQueries.version(), gcTime: EARLY_CHECK_KEPT_MS });
}

/** True once, for the splash screen that follows `checkVersionEarly`. */
export function takeEarlyVersionCheck(client: QueryClient): boolean {
  return earlyChecks.delete(client);
}

/**
 * Hands a check already answered on to the next splash screen (the app's, after the first start's
 * own splash screen found that the installed version must update): it routes on that answer
 * instead of asking again.
 */
export function handOnVersionCheck(client: QueryClient): void {
  earlyChecks.add(client);
}
