import { type InfiniteData, infiniteQueryOptions, mutationOptions } from '@tanstack/react-query';
import { isOrderEntry, type TransactionModel } from '../../data/models/TransactionModel.ts';
import { type TransactionListType, transactionApi } from '../../data/services/api_service/transactionApi.ts';
import { reread, sharedKeys } from '../../session/rereads.ts';
import { apiOf, opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';

export const transactionKeys = {
  all: ['transaction'] as const,
  lists: () => sharedKeys.transactionLists,
  list: (type: TransactionListType) => [...transactionKeys.lists(), type] as const,
  details: () => [...transactionKeys.all, 'detail'] as const,
  detail: (orderNo: string) => [...transactionKeys.details(), orderNo] as const,
  repeatOrder: () => [...transactionKeys.all, 'repeatOrder'] as const,
};

/** The entries of one loaded page, in the backend's order. */
export type TransactionPage = readonly TransactionModel[];

const entryKey = (entry: TransactionModel) => `${isOrderEntry(entry) ? 'order' : 'return'}|${entry.order_no}`;

/**
 * The loaded pages as one list: page 1, then page 2, and so on, each entry once. The backend pages
 * by offset, so an order that moves between the lists meanwhile may bring an entry of an earlier
 * page back on a later one.
 */
export function loadedTransactions(data: InfiniteData<TransactionPage, number>): TransactionModel[] {
  const seen = new Set<string>();
  const entries: TransactionModel[] = [];
  for (const page of data.pages) {
    for (const entry of page) {
      const key = entryKey(entry);
      if (seen.has(key)) continue;
      seen.add(key);
      entries.push(entry);
    }
  }
  return entries;
}

/** What `loadNextPage` needs of a list's query result. */
export interface PagedList {
  readonly data: unknown;
  readonly isFetching: boolean;
  fetchNextPage(options: { cancelRefetch: boolean }): Promise<unknown>;
}

/**
 * Asks for the next page of a list that shows entries. One load at a time: while a page is in
 * flight, a further call joins it instead of sending that page again.
 */
export function loadNextPage(list: PagedList): void {
  if (list.data === undefined || list.isFetching) return;
  void list.fetchNextPage({ cancelRefetch: false });
}

export const TransactionProviders = {
  /**
   * One list type, page by page from 1. An empty page leaves the next page where it was, so the
   * next scroll to the end asks for it again; a failed page keeps the pages loaded before it.
   */
  list: (type: TransactionListType) =>
    infiniteQueryOptions({
      queryKey: transactionKeys.list(type),
      queryFn: async ({ client, signal, pageParam }): Promise<TransactionPage> => {
        const answer = await apiOf(client)
          .using({ signal })
          .call(transactionApi.getTransactionList, type, pageParam);
        return answer.data?.data ?? [];
      },
      initialPageParam: 1,
      getNextPageParam: (last: TransactionPage, _pages, lastPage: number) =>
        last.length > 0 ? lastPage + 1 : lastPage,
      select: loadedTransactions,
      meta: { offline: true },
    }),

  /** One order as the backend tracks it; read afresh at every opening of its screen. */
  detail: (orderNo: string) =>
    readableOffline(
      opQuery(transactionKeys.detail(orderNo), transactionApi.getTransactionTrackingDetail, orderNo),
    ),

  /** Puts the products of one order into the cart again; the cart and its count follow. */
  repeatOrder: () =>
    mutationOptions({
      mutationKey: transactionKeys.repeatOrder(),
      mutationFn: (orderNo: string, { client }) =>
        apiOf(client).call(transactionApi.transactionRepeatOrder, orderNo),
      onSuccess: (_answer, _sent, _result, { client }) => {
        void reread.cart(client);
      },
    }),
};
