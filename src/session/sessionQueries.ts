import { queryOptions } from '@tanstack/react-query';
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
