/*
 * Wraps the checkout request in an action notifier, which manages the running of the call.
 */
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { Checkout } from '../../data/models/Checkout.ts';
import { cartApi } from '../../data/services/api_service/cartApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { ActionNotifier } from '../../state/index.ts';

/** The order summary "/checkout" gives before the order is placed. */
export class CheckoutNotifier extends ActionNotifier<BaseResponse<Checkout>> {
  /**
   * Passes a function, not a started request, so that `run` itself makes the call.
   */
  checkout(): Promise<unknown> {
    return this.run(() => SharedProviders.apiService(this.ctx).call(cartApi.checkout));
  }
}
