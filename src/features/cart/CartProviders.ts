import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { CartProductDetail } from '../../data/models/CartProductDetail.ts';
import type { CartTotal } from '../../data/models/CartTotal.ts';
import { type AsyncValue, holder } from '../../state/index.ts';
import { AddToCartNotifier } from '../order/AddToCartNotifier.ts';
import { CartDeleteNotifier, CartNotifier, CartProductNotifier } from './CartNotifier.ts';

export const CartProviders = {
  cart: holder<AsyncValue<BaseResponse<CartTotal>>, CartNotifier>(
    'CartProviders.cart',
    'autoDispose',
    () => new CartNotifier(),
  ),
  cartDetail: holder<AsyncValue<BaseResponse<CartProductDetail>>, CartProductNotifier>(
    'CartProviders.cartDetail',
    'autoDispose',
    () => new CartProductNotifier(),
  ),
  deleteCart: holder<AsyncValue<BaseResponse<never>>, CartDeleteNotifier>(
    'CartProviders.deleteCart',
    'autoDispose',
    () => new CartDeleteNotifier(),
  ),
  /** The cart's own add-to-cart holder, apart from the one of the catalogue screens. */
  addToCart: holder<AsyncValue<BaseResponse<never>>, AddToCartNotifier>(
    'CartProviders.addToCart',
    'autoDispose',
    () => new AddToCartNotifier(),
  ),
};
