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

/**
 * The section the list is at: the last one whose top has reached the top of the view. `tops`
 * are the sections' offsets in the scrolled content, in order.
 */
export function currentSectionIndex(tops: readonly number[], scrollTop: number, slack = 2): number {
  let current = 0;
  for (let i = 0; i < tops.length; i += 1) {
    if (tops[i] <= scrollTop + slack) current = i;
    else break;
  }
  return current;
}
