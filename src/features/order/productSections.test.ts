/*
 * Checks which categories of a catalogue answer become tabs and which tab a requested category id
 * selects. The two functions are tested apart and then chained, because a tab index is only
 * meaningful within the filtered list, not within the answer as received.
 */
import { describe, expect, it } from 'vitest';
import type { ProductList } from '../../data/models/ProductList.ts';
import type { ProductsModel } from '../../data/models/ProductsModel.ts';
import { requestedTabIndex, shownCategories } from './productSections.ts';

const product: ProductList = {
  product_id: '1',
  product_img: null,
  product_name: 'Mi Goreng',
  product_price: 'Rp 3.100',
  product_min: 'Min. 1 Karton',
  is_stock: true,
};
/**
 * The name is built from the id, so a name paired with the wrong category would show in the
 * comparison.
 */
const category = (id: string, products: ProductList[]): ProductsModel => ({
  category_id: id,
  category_name: `Kategori ${id}`,
  category_list: products,
});

describe('shownCategories', () => {
  it('leaves out categories without products and keeps the others paired with their names', () => {
    const shown = shownCategories({
      result: true,
      msg: '',
      data: { data: [category('1', [product]), category('2', []), category('3', [product, product])] },
    });
    expect(shown.map((c) => [c.category_id, c.category_name, c.category_list.length])).toEqual([
      ['1', 'Kategori 1', 1],
      ['3', 'Kategori 3', 2],
    ]);
  });

  it('shows nothing for an answer without data', () => {
    expect(shownCategories({ result: true, msg: '' })).toEqual([]);
    expect(shownCategories(undefined)).toEqual([]);
  });
});

describe('requestedTabIndex', () => {
  // Id '9' is found at index 2. Id '5' gives -1 from the search, which is raised to 0, and ''
  // returns 0 before any search.
  const shown = [category('4', [product]), category('7', [product]), category('9', [product])];
  it.each([
    { categoryId: '9', want: 2 },
    { categoryId: '4', want: 0 },
    { categoryId: '5', want: 0 },
    { categoryId: '', want: 0 },
  ])('category "$categoryId" rests on tab $want', ({ categoryId, want }) => {
    expect(requestedTabIndex(shown, categoryId)).toBe(want);
  });

  it('never points at a category that was left out for being empty', () => {
    const withEmpty = shownCategories({
      result: true,
      msg: '',
      data: { data: [category('1', [product]), category('2', []), category('3', [product])] },
    });
    // Only '1' and '3' remain after filtering, so '2' falls back to 0 and '3' moves from position
    // 2 in the answer to tab 1.
    expect(requestedTabIndex(withEmpty, '2')).toBe(0);
    expect(requestedTabIndex(withEmpty, '3')).toBe(1);
  });
});
