import { describe, expect, it } from 'vitest';
import { cartFixtures as fx } from '../../models/fixtures/cartFixtures.ts';
import { envelope } from '../../models/fixtures/editJson.ts';
import { cartApi } from './cartApi.ts';
import type { Op } from './op.ts';

function row<A extends unknown[], R>(op: Op<A, R>, ...args: A) {
  const body = op.body?.(...args);
  return {
    request: `${op.method} ${op.path(...args)}`,
    query: op.query?.(...args),
    body: body === undefined ? undefined : JSON.stringify(body),
    holder: op.holder,
    keepAlive: op.keepAlive,
  };
}

const kept = { holder: true, keepAlive: true };
const released = { holder: true, keepAlive: false };

describe('cart operations', () => {
  it.each([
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
  ])('%s', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it.each([
    ['getCart', cartApi.getCart, fx.CartTotal],
    ['cartCount', cartApi.cartCount, fx.CartCountResponse],
    ['getDetailCartProduct', cartApi.getDetailCartProduct, fx.CartProductDetail],
    ['checkout', cartApi.checkout, fx.Checkout],
    ['checkoutProcess', cartApi.checkoutProcess, fx.PaymentStatusDetail],
    ['getPaymentStatusDetail', cartApi.getPaymentStatusDetail, fx.PaymentStatusDetail],
    ['processReturnCart', cartApi.processReturnCart, fx.PaymentStatusDetailReturn],
  ] as const)('%s decodes its envelope, and "data": [] as no data', (_, op, data) => {
    expect((op.decode as (json: unknown) => { data?: unknown })(envelope(data)).data).toBeDefined();
    expect(op.decode(envelope([]))).toEqual({ result: true, msg: 'Berhasil' });
  });

  it('fails a line detail without product_min', () => {
    expect(() =>
      cartApi.getDetailCartProduct.decode(envelope({ ...fx.CartProductDetail, product_min: undefined })),
    ).toThrow();
  });

  it('keeps the message of a deletion', () => {
    expect(
      cartApi.deleteCart.decode({ result: true, msg: 'Produk dihapus dari keranjang', data: [] }),
    ).toEqual({
      result: true,
      msg: 'Produk dihapus dari keranjang',
    });
  });
});
