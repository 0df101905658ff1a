import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { CartProductDetail } from '../../data/models/CartProductDetail.ts';
import type { CartTotal } from '../../data/models/CartTotal.ts';
import { cartApi } from '../../data/services/api_service/cartApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier, type HolderContext } from '../../state/index.ts';

/** Asks for the shared cart count again, through the app-wide request when something shows it. */
export function reloadCartCount(ctx: HolderContext): void {
  const container = ctx.container;
  if (container.has(SharedProviders.cartCountRequest)) container.refresh(SharedProviders.cartCountRequest);
  else void SharedProviders.requestCartCount(ctx).catch(() => {});
}

/** The shop's cart as the backend holds it. */
export class CartNotifier extends ActionNotifier<BaseResponse<CartTotal>> {
  getCart(): Promise<unknown> {
    return this.run(() => SharedProviders.apiService(this.ctx).call(cartApi.getCart));
  }
}

/** One cart line with what the add-to-cart sheet needs to edit it. */
export class CartProductNotifier extends ActionNotifier<BaseResponse<CartProductDetail>> {
  getCart(cartId: string): Promise<unknown> {
    return this.run(() => SharedProviders.apiService(this.ctx).call(cartApi.getDetailCartProduct, cartId));
  }
}

export class CartDeleteNotifier extends ActionNotifier<BaseResponse<never>> {
  deleteCart(cartId: string): Promise<unknown> {
    return this.run(async () => {
      const sent = SharedProviders.apiService(this.ctx).call(cartApi.deleteCart, cartId);
      // Read below; until then a failure must not count as unhandled.
      sent.catch(() => {});
      reloadCartCount(this.ctx);
      return sent;
    });
  }
}
