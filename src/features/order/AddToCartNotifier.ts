import { type MutationFunctionContext, mutationOptions, type QueryClient } from '@tanstack/react-query';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { AddToCartRequest } from '../../data/models/request/AddToCartRequest.ts';
import { CartQuantity } from '../../data/models/request/CartQuantity.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { cartCountKeys, refreshCartCount } from '../../session/cartCount.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { apiOf } from '../../session/session.tsx';
import { ActionNotifier, type AsyncValue, type Holder, type HolderContainer } from '../../state/index.ts';

/** How long after the post starts the cart count and the cart are read again. */
export const CART_REREAD_DELAY_MS = 500;

/** The cart's own queries share the count's key root; the count is refreshed on its own. */
const CART_ROOT = cartCountKeys.all[0];

function isCartContents(queryKey: readonly unknown[]): boolean {
  return queryKey[0] === CART_ROOT && queryKey[1] !== cartCountKeys.all[1];
}

/** Reads the cart count and the cart again, wherever they are shown or kept. */
function rereadCart(client: QueryClient): void {
  void refreshCartCount(client);
  void client.invalidateQueries({ predicate: (query) => isCartContents(query.queryKey) });
}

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
  console.log(`addToCart ${request.product_id}: ${request.quantities.map(CartQuantity.toText).join('; ')}`);
}

/**
 * Puts a product into the cart. The cart count and the cart are read again half a second after
 * the post starts, alongside it rather than after it.
 */
export class AddToCartNotifier extends ActionNotifier<BaseResponse<never>> {
  /** The add-to-cart action (a mutation function). */
  static addToCart(
    request: AddToCartRequest,
    { client }: MutationFunctionContext,
  ): Promise<BaseResponse<never>> {
    logRequest(request);
    return postThenReread(apiOf(client).call(catalogueApi.addToCart, request), () => rereadCart(client));
  }

  // The instance side serves the cart screen's holder until that screen takes the action above.
  addToCart(request: AddToCartRequest): Promise<AsyncValue<BaseResponse<never>>> {
    logRequest(request);
    return this.run(() =>
      postThenReread(SharedProviders.apiService(this.ctx).call(catalogueApi.addToCart, request), () =>
        this.rereadHeldCart(),
      ),
    );
  }

  private rereadHeldCart(): void {
    const container = this.ctx.container;
    if (container.has(SharedProviders.cartCountRequest)) container.refresh(SharedProviders.cartCountRequest);
    // Nothing shows the count request right now: ask once without it, so the badge is right later.
    else void SharedProviders.requestCartCount(this.ctx).catch(() => {});
    void reloadHeldCart(container).catch((error: unknown) => console.log(`error ${String(error)}`));
  }
}

type CartHolder = Holder<unknown, { getCart?: () => unknown }>;

/**
 * The cart screen's holder of the cart, when that feature is part of the build. It is looked up
 * lazily so that putting products into the cart does not load the cart screen's code.
 */
const cartFeature = import.meta.glob<{ CartProviders?: { cart?: CartHolder } }>('../cart/CartProviders.ts');

async function reloadHeldCart(container: HolderContainer): Promise<void> {
  const load = Object.values(cartFeature)[0];
  if (!load) return;
  const cart = (await load()).CartProviders?.cart;
  if (!cart || typeof cart !== 'object' || !('create' in cart) || !container.has(cart)) return;
  container.refresh(cart);
  const notifier = container.notifierOf(cart);
  if (typeof notifier.getCart === 'function') void notifier.getCart();
}

/** An add-to-cart action under its own key (the catalogue screens have one, the cart another). */
export function addToCartMutation(mutationKey: readonly unknown[]) {
  return mutationOptions({ mutationKey, mutationFn: AddToCartNotifier.addToCart });
}
