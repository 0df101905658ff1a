import { mutationOptions, type QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { notificationApi } from '../../data/services/api_service/notificationApi.ts';
import { reread } from '../../session/rereads.ts';
import { apiOf, opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';
import { RepeatOrderNotifier } from './RepeatOrderNotifier.ts';

export const homeKeys = {
  all: ['home'] as const,
  dashboard: () => [...homeKeys.all, 'dashboard'] as const,
  banner: (id: string) => [...homeKeys.all, 'banner', id] as const,
  repeatOrder: () => [...homeKeys.all, 'repeatOrder'] as const,
  updateDeviceToken: () => [...homeKeys.all, 'updateDeviceToken'] as const,
};

export const HomeProviders = {
  /** Everything the home page shows; kept after a successful fetch. */
  dashboard: () => readableOffline(opQuery(homeKeys.dashboard(), catalogueApi.getDashboard)),
  /** The banner the carousel's dots mark; outlives the home page. */
  currentIndex: atom(0),
  repeatOrder: () =>
    mutationOptions({
      mutationKey: homeKeys.repeatOrder(),
      mutationFn: RepeatOrderNotifier.getRepeatOrder,
      onSuccess: (_answer, _sent, _result, { client }) => {
        void reread.cart(client);
      },
    }),
  /** One banner's detail page; kept after a successful fetch. */
  banner: (id: string) => opQuery(homeKeys.banner(id), catalogueApi.getBannerDetail, id),
  /** Registers a push token with the backend. It takes no abort signal, so it is never cancelled. */
  updateDeviceToken: () =>
    mutationOptions({
      mutationKey: homeKeys.updateDeviceToken(),
      mutationFn: (token: string, { client }) => apiOf(client).call(notificationApi.updateDeviceToken, token),
    }),
};

/** Fetches the dashboard anew wherever it is shown. */
export function refreshDashboard(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: homeKeys.dashboard() });
}

/**
 * Sends a push token to the backend, for whoever asks and whenever; the answer is not used and a
 * failure shows nothing.
 */
export function registerDeviceToken(client: QueryClient, token: string): Promise<unknown> {
  return client
    .getMutationCache()
    .build(client, HomeProviders.updateDeviceToken())
    .execute(token)
    .catch(() => undefined);
}
