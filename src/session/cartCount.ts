import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';
import { cartApi } from '../data/services/api_service/cartApi.ts';
import { apiOf } from './session.tsx';

export const cartCountKeys = { all: ['cart', 'count'] as const };

/**
 * The number of products in the shop's cart (0 when the answer carries none). One query for the
 * whole app: every screen that shows the count watches the same request.
 */
export function cartCountQuery() {
  return queryOptions({
    queryKey: cartCountKeys.all,
    queryFn: async ({ client, signal }) =>
      (await apiOf(client).using({ signal }).call(cartApi.cartCount)).data?.cart_count ?? 0,
  });
}

/**
 * The count on screen; a failed request leaves the count shown before. With `ask` false the count
 * already known is shown and none is asked for yet.
 */
export function useCartCount(ask = true): number {
  return useQuery({ ...cartCountQuery(), enabled: ask }).data ?? 0;
}

/**
 * Asks for the count again wherever it is shown. `cartChanged`: a request already on its way may
 * carry the count from before the change, so a new one replaces it. `shownAnew`: a screen shows the
 * count anew, and a request already on its way answers for this display too, so two screens that
 * appear together ask once.
 */
export function rereadCartCount(client: QueryClient, why: 'cartChanged' | 'shownAnew'): Promise<void> {
  return client.invalidateQueries({ queryKey: cartCountKeys.all }, { cancelRefetch: why === 'cartChanged' });
}
