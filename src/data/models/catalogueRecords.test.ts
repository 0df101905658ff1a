/*
 * Covers the catalogue answers, from dashboard and product lists to promotions and banners,
 * together with the unit helpers and the add-to-cart body. Answers go through fromJson, and the
 * tests then check the decoded shape, the refusals, the tolerated gaps and the keys toJson writes.
 * Records differ in how they treat missing values: some keep null and undefined apart, promotion
 * texts turn both into 'null', and a list entry writes absent keys as null. A change to one
 * record's rule should therefore not be copied to the others.
 */
import { describe, expect, it } from 'vitest';
import { catalogueFixtures as fx } from '../../test/fixtures/catalogueFixtures.ts';
import { editJson } from '../../test/fixtures/editJson.ts';
import { itRefusesEach, itWritesBackEach } from '../../test/fixtures/recordTesting.ts';
import { BannerDetail } from './BannerDetail.ts';
import { DashboardResponse } from './DashboardResponse.ts';
import { DetailProductResponse } from './DetailProductResponse.ts';
import { isOutOfStock, ProductList } from './ProductList.ts';
import { ProductsResponse } from './ProductsResponse.ts';
import { distinctUnits, ProductUnit, sameUnit } from './ProductUnit.ts';
import { PromoModel } from './PromoModel.ts';
import { PromoModelResponse } from './PromoModelResponse.ts';
import { AddToCartRequest } from './request/AddToCartRequest.ts';
import { CartQuantity } from './request/CartQuantity.ts';

describe('catalogue records', () => {
  it('flattens the dashboard specials into the dashboard', () => {
    const dashboard = DashboardResponse.fromJson(fx.DashboardResponse);
    expect(dashboard.total_notif).toBe(3);
    expect(dashboard.category_name).toBe('Spesial Hari Ini');
    expect(dashboard.products[0].product_price).toBe('Rp 2.500');
    // A banner whose values are all null stays in the list, so code that shows banners has to cope
    // with a missing picture.
    expect(dashboard.banner[1]).toEqual({ id: null, img: null, name: null });
    expect(dashboard.category[0].category_name).toBe('Makanan Ringan');
    // The specials' own fields are lifted to the top level and the nested object is not kept, so
    // category_name and products are read straight from the dashboard.
    expect('special_today' in dashboard).toBe(false);
  });

  it('keeps categories without products and reads the stock flag', () => {
    const { data } = ProductsResponse.fromJson(fx.ProductsResponse);
    // The empty category is not filtered out, which keeps positions in data the same as in the
    // answer.
    expect(data.map((c) => c.category_list.length)).toEqual([2, 0]);
    expect(data[0].category_list.map(isOutOfStock)).toEqual([false, true]);
    // A null flag counts as not out of stock, so a product with unknown stock is not reported as
    // sold out.
    expect(isOutOfStock(ProductList.fromJson({ ...data[0].category_list[0], is_stock: null }))).toBe(false);
  });

  it('reads a product detail with tiers and units', () => {
    const detail = DetailProductResponse.fromJson(fx.DetailProductResponse);
    expect(detail.product_prices.map((p) => p.min_qty)).toEqual([1, 80]);
    expect(detail.product_units.map((u) => [u.uom_code, u.uom_conversion, u.base_uom])).toEqual([
      ['CAR', 40, false],
      ['CAL', 10, false],
      ['PC', 1, true],
    ]);
  });

  // Missing values become the four-letter text 'null', for an absent key as well as for null. The
  // result is a truthy string, so a plain truthiness check on these fields does not detect a
  // missing value.
  it.each([
    ['a number', { promo_id: 7 }, 'promo_id', '7'],
    ['a null', { promo_cat: null }, 'promo_cat', 'null'],
    ['an absent key', { promo_desc: undefined }, 'promo_desc', 'null'],
    ['a text', { promo_cat: 'Promo Ramadan' }, 'promo_cat', 'Promo Ramadan'],
    ['a flag', { promo_id: true }, 'promo_id', 'true'],
  ] as const)('stores %s in a promotion as its text form', (_, change, key, text) => {
    // Each change object holds exactly one key, which this unpacks, for example into 'promo_id'
    // and 7. Object.entries also lists keys whose value is undefined, so the absent-key row works
    // the same way.
    const [[changed, value]] = Object.entries(change);
    const promo = PromoModel.fromJson(editJson(fx.PromoModelResponse[0], [changed], value));
    expect(promo[key]).toBe(text);
  });

  it.each([undefined, null])('gives a promotion with promo_product %s no list, and writes none', (value) => {
    const promo = PromoModel.fromJson(editJson(fx.PromoModelResponse[0], ['promo_product'], value));
    expect(promo.promo_product).toBeFalsy();
    // A missing list is left out of the output altogether, not written as null or as an empty
    // array.
    expect(Object.keys(PromoModel.toJson(promo) as object)).toEqual(['promo_id', 'promo_cat', 'promo_desc']);
  });

  it('reads a banner detail', () => {
    const banner = BannerDetail.fromJson(fx.BannerDetail);
    expect([banner.location, banner.category_id, banner.url]).toEqual(['PRODUCT', '2', null]);
  });
});

describe('catalogue records refuse answers that break their tables', () => {
  const d = fx.DashboardResponse;
  const p = fx.DetailProductResponse;
  // The same field name can have different types in different records: is_stock refuses a flag in
  // a product detail but refuses text in a list entry. The product list must arrive as a bare
  // array, so the already wrapped form with a data key is refused, even though decoding yields
  // that shape.
  itRefusesEach([
    ['a dashboard without tervi_point', DashboardResponse.fromJson, editJson(d, ['tervi_point'], undefined)],
    ['a dashboard with tervi_point null', DashboardResponse.fromJson, editJson(d, ['tervi_point'], null)],
    ['a dashboard with total_notif as text', DashboardResponse.fromJson, editJson(d, ['total_notif'], '3')],
    ['a dashboard with total_notif 1.5', DashboardResponse.fromJson, editJson(d, ['total_notif'], 1.5)],
    [
      'specials without category_name',
      DashboardResponse.fromJson,
      editJson(d, ['special_today', 'category_name'], undefined),
    ],
    [
      'a dashboard without special_today',
      DashboardResponse.fromJson,
      editJson(d, ['special_today'], undefined),
    ],
    ['a banner id as number', DashboardResponse.fromJson, editJson(d, ['banner', 0, 'id'], 11)],
    ['a detail whose is_stock is a flag', DetailProductResponse.fromJson, editJson(p, ['is_stock'], true)],
    [
      'a detail without product_units',
      DetailProductResponse.fromJson,
      editJson(p, ['product_units'], undefined),
    ],
    ['a price tier of 1.5', DetailProductResponse.fromJson, editJson(p, ['product_prices', 1, 'price'], 1.5)],
    [
      'a unit with base_uom as 1',
      DetailProductResponse.fromJson,
      editJson(p, ['product_units', 2, 'base_uom'], 1),
    ],
    [
      'a product list entry with is_stock as text',
      ProductsResponse.fromJson,
      editJson(fx.ProductsResponse, [0, 'category_list', 0, 'is_stock'], 'true'),
    ],
    ['a product list that is an object', ProductsResponse.fromJson, { data: fx.ProductsResponse }],
    [
      'a category without category_name',
      ProductsResponse.fromJson,
      editJson(fx.ProductsResponse, [1, 'category_name'], undefined),
    ],
    [
      'a promo product with a numeric id',
      PromoModelResponse.fromJson,
      editJson(fx.PromoModelResponse, [0, 'promo_product', 0, 'product_id'], 101),
    ],
    ['a banner detail with a numeric name', BannerDetail.fromJson, editJson(fx.BannerDetail, ['name'], 5)],
  ]);
});

describe('catalogue records accept missing values where their tables allow', () => {
  // Only acceptance matters here: toBeFalsy passes for null and undefined alike, so these rows do
  // not fix which of the two the decoder returns.
  it.each([
    ['product_img', null],
    ['product_img', undefined],
    ['product_min', null],
    ['product_min_unit', undefined],
  ])('a detail with %s = %s', (key, value) => {
    const detail = DetailProductResponse.fromJson(editJson(fx.DetailProductResponse, [key], value));
    expect(detail[key as keyof typeof detail]).toBeFalsy();
  });

  it.each(['product_id', 'product_img', 'product_name', 'product_price', 'product_min', 'is_stock'])(
    'a list entry with %s absent or null',
    (key) => {
      const entry = fx.ProductsResponse[0].category_list[0];
      // Unlike the detail checks above, null must stay null and an absent key must stay undefined,
      // so giving these fields a default would fail here.
      expect(ProductList.fromJson(editJson(entry, [key], null))[key as keyof ProductList]).toBeNull();
      expect(
        ProductList.fromJson(editJson(entry, [key], undefined))[key as keyof ProductList],
      ).toBeUndefined();
    },
  );
});

describe('catalogue records write the keys they read, in table order', () => {
  itWritesBackEach([
    ['DashboardResponse', DashboardResponse, fx.DashboardResponse],
    ['ProductsResponse', ProductsResponse, fx.ProductsResponse],
    ['DetailProductResponse', DetailProductResponse, fx.DetailProductResponse],
    ['PromoModelResponse', PromoModelResponse, fx.PromoModelResponse],
    ['BannerDetail', BannerDetail, fx.BannerDetail],
  ]);

  // Only product_id is given, yet all six keys are written, the other five as null. Reading such
  // output back gives null where the first read gave undefined.
  it('writes every key of a list entry, nulls included', () => {
    const entry = ProductList.fromJson({ product_id: '9' });
    expect(ProductList.toJson(entry)).toEqual({
      product_id: '9',
      product_img: null,
      product_name: null,
      product_price: null,
      product_min: null,
      is_stock: null,
    });
  });
});

describe('product units', () => {
  const { carton, pack, piece } = fx.units;
  // Same unit code as the carton but another name and id, to show that neither of those takes part
  // in the comparison.
  const renamed = ProductUnit.fromJson({ ...carton, uom_name: 'Dus', product_unit_id: 'other' });

  it('are equal exactly when their codes are', () => {
    expect(sameUnit(ProductUnit.fromJson(carton), renamed)).toBe(true);
    expect(sameUnit(ProductUnit.fromJson(carton), ProductUnit.fromJson(pack))).toBe(false);
  });

  it('drop repeated codes, keeping the first of each and the order', () => {
    // The third entry shares the carton's code and the fifth repeats the pack, so five entries
    // shrink to three. The name 'Dus' in the result would mean that a later duplicate had replaced
    // the first.
    const units = [carton, pack, renamed, piece, pack].map((u) => ProductUnit.fromJson(u));
    expect(distinctUnits(units).map((u) => u.uom_name)).toEqual(['Karton', 'Pak', 'Pcs']);
  });
});

describe('add-to-cart request', () => {
  // The exact text is compared, so key order counts and an additional key would fail. An empty
  // quantities list is still written as [] and not dropped.
  it.each([
    [
      'two units',
      {
        product_id: '101',
        quantities: [
          { uom_code: 'CAR', qty: 2 },
          { uom_code: 'PC', qty: 5 },
        ],
      },
      '{"product_id":"101","quantities":[{"uom_code":"CAR","qty":2},{"uom_code":"PC","qty":5}]}',
    ],
    ['no quantities', { product_id: '101', quantities: [] }, '{"product_id":"101","quantities":[]}'],
  ])('writes %s', (_, request, json) => {
    expect(JSON.stringify(AddToCartRequest.toJson(request))).toBe(json);
  });

  it('prints a quantity for the log', () => {
    expect(CartQuantity.toText({ uom_code: 'CAL', qty: 3 })).toBe('uom_code = CAL, qty = 3');
  });
});
