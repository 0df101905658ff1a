/*
 * Describes the catalogue reads and the two ways of putting products into the cart, as operations
 * that `ApiService` sends and decodes. List searches carry their keyword in the query, whereas the
 * detail reads are POST requests with the identifier in the body. The two cart operations have a
 * null decoder and yield just the result and message.
 */
import { BannerDetail } from '../../models/BannerDetail.ts';
import { DashboardResponse } from '../../models/DashboardResponse.ts';
import { DetailProductResponse } from '../../models/DetailProductResponse.ts';
import { ProductsResponse } from '../../models/ProductsResponse.ts';
import { PromoModelResponse } from '../../models/PromoModelResponse.ts';
import { AddToCartRequest } from '../../models/request/AddToCartRequest.ts';
import { envelopeOp } from './op.ts';

/** Catalogue reads and putting products into the cart; every query is kept alive after success. */
export const catalogueApi = {
  getDashboard: envelopeOp('GET', '/dashboard', DashboardResponse.fromJson),
  getProducts: envelopeOp('GET', '/products', ProductsResponse.fromJson, {
    // The keyword is passed on unchanged, so an empty one gives `search: ''` and the parameter is
    // still present.
    query: (keyword: string) => ({ search: keyword }),
  }),
  getDetailProduct: envelopeOp('POST', '/products/detail', DetailProductResponse.fromJson, {
    body: (productId: number) => ({ product_id: productId }),
  }),
  getPromos: envelopeOp('GET', '/promo', PromoModelResponse.fromJson, {
    query: (keyword: string) => ({ search: keyword }),
  }),
  getBannerDetail: envelopeOp('POST', '/banner/detail', BannerDetail.fromJson, {
    body: (id: string) => ({ id }),
  }),
  addToCart: envelopeOp('POST', '/cart/add', null, {
    // The request model builds the JSON; a request without quantities still sends an empty list.
    body: (request: AddToCartRequest) => AddToCartRequest.toJson(request),
  }),
  /** Repeats the shop's last order; the order-naming variant lives with the transactions. */
  getCartRepeatOrder: envelopeOp('GET', '/cart/repeat-order', null),
};
