/*
 * Declares the backend calls for returns as rows of data; the builders only make a query or body,
 * and sending is left to the code that reads the row. Most answers are unwrapped from the
 * envelope, but the two detail calls decode the whole body, so their results have a different
 * shape.
 */
import { CartReturnResponse } from '../../models/CartReturnResponse.ts';
import { ReturnCartCountResponse } from '../../models/ReturnCartCountResponse.ts';
import { ReturnDetailProductResponse } from '../../models/ReturnDetailProductResponse.ts';
import { ReturnDetailResponse } from '../../models/ReturnDetailResponse.ts';
import { ReturnDetailTransactionResponse } from '../../models/ReturnDetailTransactionResponse.ts';
import { ReturnResponse } from '../../models/ReturnResponse.ts';
import { toFormData } from '../../models/request/formFields.ts';
import { ReturnAddRequest } from '../../models/request/ReturnAddRequest.ts';
import { envelopeOp, rawOp } from './op.ts';

/**
 * The return cart: returnable products, adding, editing and deleting lines, and a submitted
 * return. The cart, its count, deletion and the submitted return are not kept alive.
 */
export const returnApi = {
  getReturnProduct: envelopeOp('GET', '/return/product', ReturnResponse.fromJson, {
    // An empty keyword is still sent, as `search=`.
    query: (keyword: string) => ({ search: keyword }),
  }),
  getDetailReturnProduct: rawOp('POST', '/return/product/detail', ReturnDetailProductResponse.fromJson, {
    // The decoder gets the entire JSON, including its own `data` level; switching to `envelopeOp`
    // would hand it only the inner part.
    body: (productId: string) => ({ product_id: productId }),
  }),
  addItemToReturn: envelopeOp('POST', '/return/add', null, {
    // The request is flattened to named fields first, for example `quantities[0][qty]`, and then
    // sent as multipart instead of JSON.
    body: (request: ReturnAddRequest) => toFormData(ReturnAddRequest.toFields(request)),
  }),
  getReturnCart: envelopeOp('GET', '/return/cart', CartReturnResponse.fromJson, { keepAlive: false }),
  getDetailReturnCart: rawOp('POST', '/return/detail', ReturnDetailResponse.fromJson, {
    // Without a `keepAlive` option this detail is kept after success, unlike the cart itself.
    body: (returnId: string) => ({ return_id: returnId }),
  }),
  deleteReturnCart: envelopeOp('POST', '/return/delete', null, {
    body: (returnId: string) => ({ return_id: returnId }),
    keepAlive: false,
  }),
  returnCartCount: envelopeOp('GET', '/return/cart/count', ReturnCartCountResponse.fromJson, {
    keepAlive: false,
  }),
  getReturnDetailTransaction: envelopeOp(
    'POST',
    '/transactions/return',
    ReturnDetailTransactionResponse.fromJson,
    {
      // A submitted return is found by its order number, not by the `return_id` that the cart
      // calls use.
      body: (orderNo: string) => ({ order_no: orderNo }),
      keepAlive: false,
    },
  ),
};
