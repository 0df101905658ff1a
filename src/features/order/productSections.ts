import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { ProductsModel } from '../../data/models/ProductsModel.ts';
import type { ProductsResponse } from '../../data/models/ProductsResponse.ts';

/** The categories the list shows: those with products, in the order received. */
export function shownCategories(envelope: BaseResponse<ProductsResponse> | undefined): ProductsModel[] {
  return (envelope?.data?.data ?? []).filter((category) => category.category_list.length > 0);
}

/** The tab to rest on: the requested category when it is shown, else the first. */
export function requestedTabIndex(categories: readonly ProductsModel[], categoryId: string): number {
  if (categoryId === '') return 0;
  const index = categories.findIndex((category) => category.category_id === categoryId);
  return Math.max(index, 0);
}
