/*
 * Checks the cart, checkout and payment status operations. One table fixes the request each
 * operation makes, a second runs fixtures through the decoders, and two single tests cover a
 * broken line detail and a deletion, which yields only a message.
 */
import { describe, expect, it } from 'vitest';
import { cartFixtures as fx } from '../../../test/fixtures/cartFixtures.ts';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { itDecodesEnvelopeEach, itSendsEach, kept, released, row } from '../../../test/opTesting.ts';
import { cartApi } from './cartApi.ts';

describe('cart operations', () => {
  // `released` marks the cart count and the payment status, whose queries do not outlive their
  // watchers; the other rows are kept after success. Ids are strings and stay quoted, so '31'
  // gives {"cart_id":"31"}.
  itSendsEach([
    ['getCart', row(cartApi.getCart), { request: 'GET /cart', ...kept }],
    ['cartCount', row(cartApi.cartCount), { request: 'GET /cart/count', ...released }],
    [
      'getDetailCartProduct',
      row(cartApi.getDetailCartProduct, '31'),
      { request: 'POST /cart/detail', body: '{"cart_id":"31"}', ...kept },
    ],
    [
      'deleteCart',
      row(cartApi.deleteCart, '31'),
      { request: 'POST /cart/delete', body: '{"cart_id":"31"}', ...kept },
    ],
    ['checkout', row(cartApi.checkout), { request: 'GET /checkout', ...kept }],
    [
      'checkoutProcess',
      row(cartApi.checkoutProcess, 'TK-20260112-0007', '2'),
      {
        request: 'POST /checkout/process',
        body: '{"order_no":"TK-20260112-0007","payment_id":"2"}',
        ...kept,
      },
    ],
    [
      'getPaymentStatusDetail',
      row(cartApi.getPaymentStatusDetail, 'TK-20260112-0007'),
      { request: 'POST /transactions/detail', body: '{"order_no":"TK-20260112-0007"}', ...released },
    ],
    ['processReturnCart', row(cartApi.processReturnCart), { request: 'GET /return/process', ...kept }],
  ]);

  // `deleteCart` has no row because it yields no data. Processing a checkout and asking for a
  // payment status share one fixture, so both must accept the same shape.
  itDecodesEnvelopeEach([
    ['getCart', cartApi.getCart, fx.CartTotal],
    ['cartCount', cartApi.cartCount, fx.CartCountResponse],
    ['getDetailCartProduct', cartApi.getDetailCartProduct, fx.CartProductDetail],
    ['checkout', cartApi.checkout, fx.Checkout],
    ['checkoutProcess', cartApi.checkoutProcess, fx.PaymentStatusDetail],
    ['getPaymentStatusDetail', cartApi.getPaymentStatusDetail, fx.PaymentStatusDetail],
    ['processReturnCart', cartApi.processReturnCart, fx.PaymentStatusDetailReturn],
  ]);

  // The undefined after the spread overrides the fixture's value. The table above decodes the same
  // fixture intact, so the failure comes from `product_min` alone.
  it('fails a line detail without product_min', () => {
    expect(() =>
      cartApi.getDetailCartProduct.decode(envelope({ ...fx.CartProductDetail, product_min: undefined })),
    ).toThrow();
  });

  // The empty list in `data` must neither fail the decoding nor show up in the result.
  it('keeps the message of a deletion', () => {
    expect(
      cartApi.deleteCart.decode({ result: true, msg: 'Produk dihapus dari keranjang', data: [] }),
    ).toEqual({
      result: true,
      msg: 'Produk dihapus dari keranjang',
    });
  });
});
