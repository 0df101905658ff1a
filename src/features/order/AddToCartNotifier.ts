import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { AddToCartRequest } from '../../data/models/request/AddToCartRequest.ts';
import { CartQuantity } from '../../data/models/request/CartQuantity.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier, type AsyncValue, type Holder, type HolderContainer } from '../../state/index.ts';

/** How long after the post starts the cart count and the cart are read again. */
export const CART_REREAD_DELAY_MS = 500;

type CartHolder = Holder<unknown, { getCart?: () => unknown }>;

/**
 * The cart screen's holder of the cart, when that feature is part of the build. It is looked up
 * lazily so that putting products into the cart does not load the cart screen's code.
 */
const cartFeature = import.meta.glob<{ CartProviders?: { cart?: CartHolder } }>('../cart/CartProviders.ts');

async function reloadCart(container: HolderContainer): Promise<void> {
  const load = Object.values(cartFeature)[0];
  if (!load) return;
  const cart = (await load()).CartProviders?.cart;
  if (!cart || !container.has(cart)) return;
  container.refresh(cart);
  const notifier = container.notifierOf(cart);
  if (typeof notifier.getCart === 'function') void notifier.getCart();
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

/**
 * Puts a product into the cart. The cart count and the cart are read again half a second after
 * the post starts, alongside it rather than after it.
 */
export class AddToCartNotifier extends ActionNotifier<BaseResponse<never>> {
  addToCart(request: AddToCartRequest): Promise<AsyncValue<BaseResponse<never>>> {
    console.log(`addToCart ${request.product_id}: ${request.quantities.map(CartQuantity.toText).join('; ')}`);
    return this.run(async () => {
      const post = SharedProviders.apiService(this.ctx).call(catalogueApi.addToCart, request);
      // The failure is read below; until then it must not count as unhandled.
      post.catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, CART_REREAD_DELAY_MS));
      this.rereadCart();
      return post;
    });
  }

  private rereadCart(): void {
    const container = this.ctx.container;
    if (container.has(SharedProviders.cartCountRequest)) container.refresh(SharedProviders.cartCountRequest);
    // Nothing shows the count request right now: ask once without it, so the badge is right later.
    else void SharedProviders.requestCartCount(this.ctx).catch(() => {});
    void reloadCart(container).catch((error: unknown) => console.log(`error ${String(error)}`));
  }
}
