import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { Checkout } from '../../data/models/Checkout.ts';
import { type AsyncValue, holder, valueHolder } from '../../state/index.ts';
import { PaymentMethod } from '../../utils/paymentMethod.ts';
import { CheckoutNotifier } from './CheckoutNotifier.ts';

export const CartDetailProviders = {
  checkoutCart: holder<AsyncValue<BaseResponse<Checkout>>, CheckoutNotifier>(
    'CartDetailProviders.checkoutCart',
    'autoDispose',
    () => new CheckoutNotifier(),
  ),
  /** The method chosen on the summary; every visit of the summary starts it at `none`. */
  selectedMethod: valueHolder<PaymentMethod>('selectedMethod', 'appWide', () => PaymentMethod.none),
};
