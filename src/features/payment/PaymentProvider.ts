import { hashKey, mutationOptions, type QueryClient, queryOptions } from '@tanstack/react-query';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { PaymentStatusDetail } from '../../data/models/PaymentStatusDetail.ts';
import { cartApi } from '../../data/services/api_service/cartApi.ts';
import { transactionApi } from '../../data/services/api_service/transactionApi.ts';
import { reread } from '../../session/rereads.ts';
import { apiOf, opQuery } from '../../session/session.tsx';

export type PaymentStatus = BaseResponse<PaymentStatusDetail>;

/** Identifies one opened payment screen: placing an order or a return happens once per screen. */
export interface ScreenKey {
  /** Unique per opened screen. */
  instance: string;
  orderNo: string;
  paymentId: string;
}

/** One key type for the three requests of the screen, so that the mode can pick any of them. */
type PaymentKey = readonly unknown[];

export const paymentKeys = {
  all: ['payment'] as const,
  checkout: (key: ScreenKey): PaymentKey => ['payment', 'checkout', key.instance, key.orderNo, key.paymentId],
  detail: (orderNo: string): PaymentKey => ['payment', 'detail', orderNo],
  returnCart: (key: ScreenKey): PaymentKey => [
    'payment',
    'returnCart',
    key.instance,
    key.orderNo,
    key.paymentId,
  ],
  cancel: ['payment', 'cancel'] as const,
};

/** What each opening sent, per session: a query function that runs again gets the first outcome. */
const sent = new WeakMap<QueryClient, Map<string, Promise<PaymentStatus>>>();

/**
 * Query options for a request that changes the backend once per opened screen. It takes no abort
 * signal, so leaving or remounting the screen while it runs does not cancel it half-way, and it is
 * sent at most once per key: a remount, an invalidation or a dropped cache entry finds the first
 * request's outcome, a refusal too, instead of sending it again.
 */
function oncePerOpening(queryKey: readonly unknown[], send: (client: QueryClient) => Promise<PaymentStatus>) {
  return queryOptions({
    queryKey,
    queryFn: ({ client }) => {
      let ofClient = sent.get(client);
      if (!ofClient) {
        ofClient = new Map();
        sent.set(client, ofClient);
      }
      const hash = hashKey(queryKey);
      let request = ofClient.get(hash);
      if (!request) {
        request = send(client);
        ofClient.set(hash, request);
      }
      return request;
    },
    gcTime: Number.POSITIVE_INFINITY,
    retryOnMount: false,
  });
}

export const PaymentProvider = {
  /** Places the order of the checkout summary with the chosen method. */
  // A write run as a query: the order is placed once per opening of the screen, keyed by it.
  paymentCheckout: (key: ScreenKey) =>
    oncePerOpening(paymentKeys.checkout(key), async (client) => {
      const placed = await apiOf(client).call(cartApi.checkoutProcess, key.orderNo, key.paymentId);
      // The cart became the order.
      void reread.cart(client);
      void reread.orders(client);
      return placed;
    }),
  /** Reads an existing order's payment state; dropped, and its request aborted, once no screen shows it. */
  paymentDetail: (orderNo: string) =>
    opQuery(paymentKeys.detail(orderNo), cartApi.getPaymentStatusDetail, orderNo),
  /** Submits the shop's return cart as a whole. */
  // A write run as a query: the return is sent once per opening of the screen, keyed by it.
  returnCartStatus: (key: ScreenKey) =>
    oncePerOpening(paymentKeys.returnCart(key), async (client) => {
      const submitted = await apiOf(client).call(cartApi.processReturnCart);
      // The return cart became a return, listed among the transactions.
      void reread.returnCart(client);
      void reread.orders(client);
      return submitted;
    }),
  cancelTransaction: () =>
    mutationOptions({
      mutationKey: paymentKeys.cancel,
      mutationFn: (orderNo: string, { client }) =>
        apiOf(client).call(transactionApi.cancelTransaction, orderNo),
      onSuccess: (_answer, _sent, _result, { client }) => {
        void reread.orders(client);
      },
    }),
};
