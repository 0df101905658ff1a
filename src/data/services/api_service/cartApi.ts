/*
 * Describes the requests from a filled cart through checkout to payment status, for `ApiService`
 * to send and decode. Checkout processing, the status query and the return submission share one
 * decoder, so a change to `PaymentStatusDetail` affects all three.
 */
import { CartCountResponse } from '../../models/CartCountResponse.ts';
import { CartProductDetail } from '../../models/CartProductDetail.ts';
import { CartTotal } from '../../models/CartTotal.ts';
import { Checkout } from '../../models/Checkout.ts';
import { PaymentStatusDetail } from '../../models/PaymentStatusDetail.ts';
import { envelopeOp } from './op.ts';

/** The cart after products are in it: list, count, edit, delete, checkout, payment status. */
export const cartApi = {
  getCart: envelopeOp('GET', '/cart', CartTotal.fromJson),
  cartCount: envelopeOp('GET', '/cart/count', CartCountResponse.fromJson, { keepAlive: false }),
  getDetailCartProduct: envelopeOp('POST', '/cart/detail', CartProductDetail.fromJson, {
    body: (cartId: string) => ({ cart_id: cartId }),
  }),
  deleteCart: envelopeOp('POST', '/cart/delete', null, {
    // With a null decoder the answer holds no cart, so new totals need another `getCart` or
    // `cartCount` call.
    body: (cartId: string) => ({ cart_id: cartId }),
  }),
  checkout: envelopeOp('GET', '/checkout', Checkout.fromJson),
  checkoutProcess: envelopeOp('POST', '/checkout/process', PaymentStatusDetail.fromJson, {
    // Both parameters are strings, so the compiler will not notice a swapped order number and
    // payment id.
    body: (orderNo: string, paymentId: string) => ({ order_no: orderNo, payment_id: paymentId }),
  }),
  getPaymentStatusDetail: envelopeOp('POST', '/transactions/detail', PaymentStatusDetail.fromJson, {
    // Although sent as POST, this reads the state of an order named by its number.
    body: (orderNo: string) => ({ order_no: orderNo }),
    keepAlive: false,
  }),
  /** Submits the shop's whole return cart. */
  processReturnCart: envelopeOp('GET', '/return/process', PaymentStatusDetail.fromJson),
};
