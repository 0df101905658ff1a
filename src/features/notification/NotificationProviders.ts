import {
  type InfiniteData,
  type InfiniteQueryObserverResult,
  infiniteQueryOptions,
  type QueryClient,
  queryOptions,
} from '@tanstack/react-query';
import { atom } from 'jotai';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { NotificationModel } from '../../data/models/NotificationModel.ts';
import type { NotificationModelResponse } from '../../data/models/NotificationModelResponse.ts';
import { notificationApi } from '../../data/services/api_service/notificationApi.ts';
import { apiOf } from '../../session/session.tsx';
import { failureText } from '../../state/failure.ts';

export type NotificationPage = BaseResponse<NotificationModelResponse>;
export type NotificationPages = InfiniteData<NotificationPage, number>;

export const notificationKeys = {
  all: ['notification'] as const,
  list: () => [...notificationKeys.all, 'list'] as const,
  detail: (notifId: number | null) => [...notificationKeys.all, 'detail', notifId] as const,
};

const entriesOf = (page: NotificationPage): NotificationModel[] => page.data?.data ?? [];

export const NotificationProviders = {
  /**
   * The inbox, page by page from page 1. It is kept after its first success, so a later opening
   * shows the list as it was; an empty page ends it until the next refresh.
   */
  notification: () =>
    infiniteQueryOptions({
      queryKey: notificationKeys.list(),
      queryFn: ({ client, signal, pageParam }) =>
        apiOf(client).using({ signal }).call(notificationApi.getNotifications, pageParam),
      initialPageParam: 1,
      getNextPageParam: (last: NotificationPage, _pages, lastPage: number) =>
        entriesOf(last).length > 0 ? lastPage + 1 : undefined,
      meta: { keepAlive: true, offline: true },
    }),
  /** One notification, read anew at each opening (reading it marks it read). */
  notificationDetail: (notifId: number | null) =>
    queryOptions({
      queryKey: notificationKeys.detail(notifId),
      queryFn: ({ client, signal }) =>
        apiOf(client).using({ signal }).call(notificationApi.getNotificationDetail, notifId),
    }),
  /** The row last opened from the list, whose title the detail shows. */
  opened: atom<NotificationModel | null>(null),
};

/** Every notification loaded so far, in the backend's order. */
export function loadedNotifications(pages: NotificationPages | undefined): NotificationModel[] {
  return pages?.pages.flatMap(entriesOf) ?? [];
}

/** A notification id as the route carries it; anything but decimal digits is no id. */
export function parseNotificationId(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

type Inbox = Pick<
  InfiniteQueryObserverResult<NotificationPages>,
  'data' | 'isFetching' | 'hasNextPage' | 'fetchNextPage'
>;

/**
 * Asks for the page after the loaded ones, unless a load (first page, refresh or next page) is
 * running or the list has ended, so that one page is never asked for or added twice. Resolves to
 * the failure text when that page failed; the pages loaded before stay.
 */
export async function loadNextNotifications(inbox: Inbox): Promise<string | null> {
  if (inbox.data === undefined || inbox.isFetching || !inbox.hasNextPage) return null;
  const result = await inbox.fetchNextPage({ cancelRefetch: false });
  return result.isFetchNextPageError ? failureText(result.error) : null;
}

/**
 * Loads the inbox again from page 1 alone. A next page still on its way is dropped first, so the
 * two never overlap; a refresh already running is not started twice. On failure the list loaded
 * before stays and the promise rejects with the failure.
 */
export async function refreshNotifications(client: QueryClient): Promise<void> {
  const options = NotificationProviders.notification();
  const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (query?.state.fetchStatus === 'fetching') {
    if (!query.state.fetchMeta?.fetchMore) {
      await query.promise;
      return;
    }
    await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  }
  await client.infiniteQuery({ ...options, pages: 1, staleTime: 0 });
}
