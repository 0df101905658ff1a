import { mutationOptions, type QueryClient } from '@tanstack/react-query';
import { cartApi } from '../../data/services/api_service/cartApi.ts';
import { rereadCartCount } from '../../session/cartCount.ts';
import { reread, sharedKeys } from '../../session/rereads.ts';
import { apiOf, opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';
import { addToCartMutation } from '../order/index.ts';

const cartKeys = {
  /** The cart's lines; not a prefix of the count's key, which is refreshed on its own. */
  cart: sharedKeys.cart,
  cartDetail: ['cart', 'detail'] as const,
  deleteCart: ['cart', 'delete'] as const,
  addToCart: ['cart', 'edit'] as const,
};

/** Reads the cart again where a screen shows it; a cart nobody shows is read when it is next shown. */
function refreshCart(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: cartKeys.cart });
}

export const CartProviders = {
  /** The shop's cart as the backend holds it; kept after its first answer. */
  cart: () => readableOffline(opQuery(cartKeys.cart, cartApi.getCart)),
  /** One cart line with what the add-to-cart sheet needs to edit it. */
  // A read run as a mutation: each tap on "Ubah" fetches anew, and nothing is kept for a screen.
  cartDetail: () =>
    mutationOptions({
      mutationKey: cartKeys.cartDetail,
      mutationFn: (cartId: string, { client }) => apiOf(client).call(cartApi.getDetailCartProduct, cartId),
    }),
  /** Deletes a line; the count is asked for again right after the delete is sent, not after its answer. */
  deleteCart: () =>
    mutationOptions({
      mutationKey: cartKeys.deleteCart,
      mutationFn: (cartId: string, { client }) => {
        const sent = apiOf(client).call(cartApi.deleteCart, cartId);
        void rereadCartCount(client, 'cartChanged');
        return sent;
      },
      // Not awaited: the screen's message does not wait for the cart to be read again.
      onSuccess: (_answer, _cartId, _result, { client }) => void reread.cart(client),
    }),
  /** The cart's own add-to-cart, for a line's edit sheet; a saved line reads the cart again. */
  addToCart: () => ({
    ...addToCartMutation(cartKeys.addToCart),
    onSuccess: (_answer: unknown, _request: unknown, _result: unknown, { client }: { client: QueryClient }) =>
      void refreshCart(client),
  }),
};
