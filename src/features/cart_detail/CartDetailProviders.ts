import { atom } from 'jotai';
import { PaymentMethod } from '../../data/models/paymentMethod.ts';
import { cartApi } from '../../data/services/api_service/cartApi.ts';
import { opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';

export const cartDetailKeys = {
  checkout: ['checkout', 'summary'] as const,
};

export const CartDetailProviders = {
  /** The order summary "/checkout" gives before the order is placed; kept after its first answer. */
  checkoutCart: () => readableOffline(opQuery(cartDetailKeys.checkout, cartApi.checkout)),
  /** The method chosen on the summary; every visit of the summary starts it at `none`. */
  selectedMethod: atom<PaymentMethod>(PaymentMethod.none),
};
