/*
 * Checks the operations for returning products: searching, the return cart and its count, the
 * details and the resulting transaction. Most requests are plain rows in the table, but adding a
 * line sends a form and gets its own test. Decoding falls into two groups: answers in the usual
 * envelope, and two detail answers that are read as a whole body.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { returnFixtures as fx } from '../../../test/fixtures/returnFixtures.ts';
import { itDecodesEnvelopeEach, itSendsEach, kept, released, row } from '../../../test/opTesting.ts';
import { returnApi } from './returnApi.ts';

describe('return operations', () => {
  // The return cart, its count, the deletion and the transaction detail are released without
  // watchers; the searches and details of single products or lines are kept.
  itSendsEach([
    [
      'getReturnProduct with the empty keyword',
      row(returnApi.getReturnProduct, ''),
      { request: 'GET /return/product', query: { search: '' }, ...kept },
    ],
    [
      'getDetailReturnProduct',
      row(returnApi.getDetailReturnProduct, '101'),
      { request: 'POST /return/product/detail', body: '{"product_id":"101"}', ...kept },
    ],
    ['getReturnCart', row(returnApi.getReturnCart), { request: 'GET /return/cart', ...released }],
    [
      'getDetailReturnCart',
      row(returnApi.getDetailReturnCart, '9'),
      { request: 'POST /return/detail', body: '{"return_id":"9"}', ...kept },
    ],
    [
      'deleteReturnCart',
      row(returnApi.deleteReturnCart, '9'),
      { request: 'POST /return/delete', body: '{"return_id":"9"}', ...released },
    ],
    ['returnCartCount', row(returnApi.returnCartCount), { request: 'GET /return/cart/count', ...released }],
    [
      'getReturnDetailTransaction',
      row(returnApi.getReturnDetailTransaction, 'RT-2'),
      { request: 'POST /transactions/return', body: '{"order_no":"RT-2"}', ...released },
    ],
  ]);

  // `HttpClient` passes FormData on unchanged instead of turning it into JSON, so this body cannot
  // be compared as text like the rows above.
  it('adds a return line as a multipart form, kept alive', () => {
    const request = { product_id: '101', reason: 'Kemasan rusak', quantities: [{ uom_code: 'PC', qty: 2 }] };
    const { body, ...rest } = row(returnApi.addItemToReturn, request);
    expect(rest).toEqual({ request: 'POST /return/add', query: undefined, ...kept });
    expect(body).toBeInstanceOf(FormData);
    // Entries come in the order they were appended. Nested quantities are flattened into indexed
    // names, so the first one becomes quantities[0][uom_code] and quantities[0][qty], and the
    // number 2 arrives as the string '2'.
    expect([...(body as FormData).entries()]).toEqual([
      ['product_id', '101'],
      ['reason', 'Kemasan rusak'],
      ['quantities[0][uom_code]', 'PC'],
      ['quantities[0][qty]', '2'],
    ]);
  });

  itDecodesEnvelopeEach([
    ['getReturnProduct', returnApi.getReturnProduct, fx.ReturnResponse],
    ['getReturnCart', returnApi.getReturnCart, fx.CartReturnResponse],
    ['returnCartCount', returnApi.returnCartCount, fx.ReturnCartCountResponse],
    ['getReturnDetailTransaction', returnApi.getReturnDetailTransaction, fx.ReturnDetailTransactionResponse],
  ]);

  // For these two, `data` is part of the decoded body. Wrapping the body in an envelope would push
  // `product_units` one level down, to data.data.product_units, and decoding has to fail then.
  it.each([
    ['getDetailReturnProduct', returnApi.getDetailReturnProduct, fx.ReturnDetailProductResponse],
    ['getDetailReturnCart', returnApi.getDetailReturnCart, fx.ReturnDetailResponse],
  ] as const)('%s reads the whole body, not an envelope', (_, op, body) => {
    expect(op.decode(body).data.product_units).toHaveLength(3);
    expect(() => op.decode(envelope(body))).toThrow();
  });
});
