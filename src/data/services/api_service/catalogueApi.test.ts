/*
 * Checks the operations for browsing products, promos and banners and for filling the cart. The
 * request table covers paths, search queries and bodies, and the decoding table covers the
 * operations that yield data. The remaining tests look at the nested product list, at answers that
 * must be refused and at operations that keep only a message.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFixtures as fx } from '../../../test/fixtures/catalogueFixtures.ts';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { itDecodesEnvelopeEach, itSendsEach, kept, row } from '../../../test/opTesting.ts';
import { catalogueApi } from './catalogueApi.ts';

describe('catalogue operations', () => {
  // The empty keyword is still sent: `HttpClient` leaves out only null and undefined parameters,
  // so '' becomes ?search= in the address. Id types differ by operation and must stay so: the
  // product detail sends the number 101, while adding to the cart sends the string "101". An empty
  // choice goes out as an empty list, not as a missing key.
  itSendsEach([
    ['getDashboard', row(catalogueApi.getDashboard), { request: 'GET /dashboard', ...kept }],
    [
      'getProducts with a keyword',
      row(catalogueApi.getProducts, 'keripik'),
      { request: 'GET /products', query: { search: 'keripik' }, ...kept },
    ],
    [
      'getProducts with the empty keyword',
      row(catalogueApi.getProducts, ''),
      { request: 'GET /products', query: { search: '' }, ...kept },
    ],
    [
      'getDetailProduct',
      row(catalogueApi.getDetailProduct, 101),
      { request: 'POST /products/detail', body: '{"product_id":101}', ...kept },
    ],
    ['getPromos', row(catalogueApi.getPromos, ''), { request: 'GET /promo', query: { search: '' }, ...kept }],
    [
      'getBannerDetail',
      row(catalogueApi.getBannerDetail, '11'),
      { request: 'POST /banner/detail', body: '{"id":"11"}', ...kept },
    ],
    [
      'addToCart with nothing chosen',
      row(catalogueApi.addToCart, { product_id: '101', quantities: [] }),
      { request: 'POST /cart/add', body: '{"product_id":"101","quantities":[]}', ...kept },
    ],
    [
      'getCartRepeatOrder',
      row(catalogueApi.getCartRepeatOrder),
      { request: 'GET /cart/repeat-order', ...kept },
    ],
  ]);

  itDecodesEnvelopeEach([
    ['getDashboard', catalogueApi.getDashboard, fx.DashboardResponse],
    ['getProducts', catalogueApi.getProducts, fx.ProductsResponse],
    ['getDetailProduct', catalogueApi.getDetailProduct, fx.DetailProductResponse],
    ['getPromos', catalogueApi.getPromos, fx.PromoModelResponse],
    ['getBannerDetail', catalogueApi.getBannerDetail, fx.BannerDetail],
  ]);

  // There are two levels of `data`: the outer one belongs to the envelope, the inner one holds the
  // list of categories, whose order is kept.
  it('wraps the product categories in data', () => {
    const answer = catalogueApi.getProducts.decode(envelope(fx.ProductsResponse));
    expect(answer.data?.data.map((c) => c.category_name)).toEqual(['Makanan Ringan', 'Minuman']);
  });

  // Three ways to break an answer: a required field that is missing, a field with a value the
  // decoder does not accept, and null in place of the whole data. Null fails here, so it is not
  // read as "no data".
  it.each([
    ['getDashboard', catalogueApi.getDashboard, { ...fx.DashboardResponse, tervi_point: undefined }],
    ['getDetailProduct', catalogueApi.getDetailProduct, { ...fx.DetailProductResponse, is_stock: false }],
    ['getDashboard with null data', catalogueApi.getDashboard, null],
  ] as const)('%s fails on a broken answer', (_, op, data) => {
    expect(() => op.decode(envelope(data))).toThrow();
  });

  // Repeating an order is a GET, yet it yields no data either: the `cart_id` in the answer is
  // dropped for both operations.
  it.each([
    ['addToCart', catalogueApi.addToCart],
    ['getCartRepeatOrder', catalogueApi.getCartRepeatOrder],
  ] as const)('%s keeps the message and ignores data', (_, op) => {
    expect(op.decode({ result: true, msg: 'Produk berhasil ditambahkan', data: { cart_id: '1' } })).toEqual({
      result: true,
      msg: 'Produk berhasil ditambahkan',
    });
  });
});
