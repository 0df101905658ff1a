import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { DetailProductResponse } from '../../data/models/DetailProductResponse.ts';
import type { ProductsResponse } from '../../data/models/ProductsResponse.ts';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import {
  type AsyncValue,
  asyncHolder,
  type HolderContainer,
  holder,
  valueHolder,
} from '../../state/index.ts';
import { AddToCartNotifier } from './AddToCartNotifier.ts';
import { OrderDetailNotifier } from './OrderDetailNotifier.ts';

const keywordProvider = valueHolder('OrderProvider.keywordProvider', 'appWide', () => '');

/** How many product lists are open; the flag below is true while any is. */
const openProductLists = new WeakMap<HolderContainer, number>();

const productListOpen = valueHolder('OrderProvider.productListOpen', 'appWide', () => false);

export const OrderProvider = {
  /** The search keyword of the product list. */
  keywordProvider,
  /** The whole catalogue for the current keyword; kept after a successful fetch. */
  order: asyncHolder<BaseResponse<ProductsResponse>>('OrderProvider.order', 'autoDispose', (ctx) =>
    SharedProviders.apiService(ctx).call(catalogueApi.getProducts, ctx.watch(keywordProvider)),
  ),
  orderDetail: holder<AsyncValue<BaseResponse<DetailProductResponse>>, OrderDetailNotifier>(
    'OrderProvider.orderDetail',
    'autoDispose',
    () => new OrderDetailNotifier(),
  ),
  addToCart: holder<AsyncValue<BaseResponse<never>>, AddToCartNotifier>(
    'OrderProvider.addToCart',
    'autoDispose',
    () => new AddToCartNotifier(),
  ),
  /** True while a product list is open, also under the screens and sheets opened from it. */
  productListOpen,
};

/** Sets the keyword; an unchanged keyword does not reload the list. */
export function setKeyword(container: HolderContainer, keyword: string): void {
  if (container.read(keywordProvider) !== keyword) container.notifierOf(keywordProvider).set(keyword);
}

/** Marks one product list as open; the returned function marks it closed again. */
export function markProductListOpen(container: HolderContainer): () => void {
  const change = (delta: number) => {
    const count = Math.max(0, (openProductLists.get(container) ?? 0) + delta);
    openProductLists.set(container, count);
    if (container.read(productListOpen) !== count > 0) container.notifierOf(productListOpen).set(count > 0);
  };
  change(1);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    change(-1);
  };
}
