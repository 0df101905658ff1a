import { type MutationFunctionContext, mutationOptions } from '@tanstack/react-query';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { AddToCartRequest } from '../../data/models/request/AddToCartRequest.ts';
import { CartQuantity } from '../../data/models/request/CartQuantity.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { reread } from '../../session/rereads.ts';
import { apiOf } from '../../session/session.tsx';
import { log } from '../../utils/log.ts';

/** How long after the post starts the cart count and the cart are read again. */
export const CART_REREAD_DELAY_MS = 500;

/** Builds the request from the sheet's map of unit code to quantity, in the map's order. */
export function addToCartRequest(
  productId: string,
  quantities: ReadonlyMap<string, number>,
): AddToCartRequest {
  return {
    product_id: productId,
    quantities: [...quantities].map(([uom_code, qty]) => ({ uom_code, qty })),
  };
}

/** Waits out the reread delay, then reads the cart again; yields the post's outcome. */
async function postThenReread(post: Promise<BaseResponse<never>>, reread: () => void) {
  // The failure is read below; until then it must not count as unhandled.
  post.catch(() => {});
  await new Promise((resolve) => setTimeout(resolve, CART_REREAD_DELAY_MS));
  reread();
  return post;
}

function logRequest(request: AddToCartRequest): void {
  log(`addToCart ${request.product_id}: ${request.quantities.map(CartQuantity.toText).join('; ')}`);
}

/**
 * Puts a product into the cart. The cart count and the cart are read again half a second after
 * the post starts, alongside it rather than after it.
 */
export const AddToCartNotifier = {
  /** The add-to-cart action (a mutation function). */
  addToCart(request: AddToCartRequest, { client }: MutationFunctionContext): Promise<BaseResponse<never>> {
    logRequest(request);
    return postThenReread(
      apiOf(client).call(catalogueApi.addToCart, request),
      () => void reread.cart(client),
    );
  },
};

/**
 * An add-to-cart action under its own key (the catalogue screens have one, the cart's edit sheet
 * another); both read the cart and its count again the same way.
 */
export function addToCartMutation(mutationKey: readonly unknown[]) {
  return mutationOptions({ mutationKey, mutationFn: AddToCartNotifier.addToCart });
}
