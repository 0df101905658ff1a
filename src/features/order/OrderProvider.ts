import { mutationOptions, type QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { type JotaiStore, opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';
import { addToCartMutation } from './AddToCartNotifier.ts';
import { OrderDetailNotifier } from './OrderDetailNotifier.ts';

/**
 * The catalogue search. Each new keyword starts a new round, so a result kept from an earlier
 * search of the same word is never shown for it: a changed keyword always loads anew.
 */
export interface ProductSearch {
  readonly keyword: string;
  readonly round: number;
}

export const orderKeys = {
  all: ['order'] as const,
  products: (search: ProductSearch) => [...orderKeys.all, 'products', search.keyword, search.round] as const,
  // A read run as a mutation: each tap fetches anew and the ordering flow reacts to that tap's outcome.
  orderDetail: () => [...orderKeys.all, 'orderDetail'] as const,
  addToCart: () => [...orderKeys.all, 'addToCart'] as const,
};

const productSearch = atom<ProductSearch>({ keyword: '', round: 0 });

/** How many product lists are open. */
const openProductLists = atom(0);

export const OrderProvider = {
  /** The current search of the product list; change it with `setKeyword`. */
  productSearch,
  /** The search keyword of the product list. */
  keywordProvider: atom((get) => get(productSearch).keyword),
  /** The whole catalogue for a search; kept after a successful fetch. */
  order: (search: ProductSearch) =>
    readableOffline(opQuery(orderKeys.products(search), catalogueApi.getProducts, search.keyword)),
  orderDetail: () =>
    mutationOptions({ mutationKey: orderKeys.orderDetail(), mutationFn: OrderDetailNotifier.getProducts }),
  addToCart: () => addToCartMutation(orderKeys.addToCart()),
  /** True while a product list is open, also under the screens and sheets opened from it. */
  productListOpen: atom((get) => get(openProductLists) > 0),
};

/**
 * Sets the keyword; an unchanged keyword does not reload the list. Results of earlier searches
 * that no screen shows are dropped.
 */
export function setKeyword(session: { queryClient: QueryClient; store: JotaiStore }, keyword: string): void {
  const { queryClient, store } = session;
  const current = store.get(productSearch);
  if (current.keyword === keyword) return;
  queryClient.removeQueries({
    queryKey: [...orderKeys.all, 'products'],
    predicate: (query) => query.getObserversCount() === 0,
  });
  store.set(productSearch, { keyword, round: current.round + 1 });
}

/** Marks one product list as open; the returned function marks it closed again. */
export function markProductListOpen(store: JotaiStore): () => void {
  store.set(openProductLists, (count) => count + 1);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    store.set(openProductLists, (count) => Math.max(0, count - 1));
  };
}
