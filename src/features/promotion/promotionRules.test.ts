/*
 * Checks the rules behind the promotion list and the banner button as plain functions, without
 * rendering. Raw answers go through the models' fromJson first, so the cases also depend on how
 * those convert odd values. One part covers building sections and finding one by id, the other
 * whether a banner has a button and which address it opens.
 */
import { describe, expect, it } from 'vitest';
import { BannerDetail } from '../../data/models/BannerDetail.ts';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import { PromoModelResponse } from '../../data/models/PromoModelResponse.ts';
import { bannerTarget, hasBannerButton } from './bannerActions.ts';
import { promotionSections, sectionIndexOfPromotion } from './promotionSections.ts';

/**
 * Wraps raw promotions as a successful response, converted by the model in the way the rules
 * expect their input.
 */
const answer = (promotions: unknown[]): BaseResponse<PromoModelResponse> => ({
  result: true,
  msg: 'OK',
  data: PromoModelResponse.fromJson(promotions),
});

describe('promotion sections', () => {
  // Odd answers: a null title, a number for an id, no product list, an empty one, a repeated id.
  const sections = promotionSections(
    answer([
      {
        promo_id: 1,
        promo_cat: 'Hemat Mi Instan',
        promo_desc: '<p>5%</p>',
        promo_product: [{ product_id: '1' }],
      },
      { promo_id: '2', promo_cat: null, promo_desc: null, promo_product: [] },
      { promo_id: '2', promo_cat: 'Info Pengiriman', promo_desc: '<p>15.00</p>' },
      { promo_cat: 'Tanpa id', promo_desc: '', promo_product: null },
    ]),
  );

  it('give one tab and one section per promotion, with or without products, in order', () => {
    // Four promotions give four titles, with null turned into the text "null".
    expect(sections.map((s) => s.title)).toEqual(['Hemat Mi Instan', 'null', 'Info Pengiriman', 'Tanpa id']);
    // The fallback to null keeps an absent product list apart from an empty one, which counts 0.
    expect(sections.map((s) => s.promotion.promo_product?.length ?? null)).toEqual([1, 0, null, null]);
    // Ids repeat here, so the position in front keeps the keys distinct: the two promotions with
    // id 2 become "1:2" and "2:2".
    expect(new Set(sections.map((s) => s.key)).size).toBe(sections.length);
  });

  it.each([
    ['an answer without data', { result: true, msg: 'OK' }],
    ['no answer yet', undefined],
  ])('are none for %s', (_, envelope) => {
    expect(promotionSections(envelope)).toEqual([]);
  });

  // "1" matches although the answer held a number, because the model makes it text. "2" occurs
  // twice and the first one wins, "null" finds the promotion without an id, and "77" is not found,
  // so -1 is raised to 0.
  it.each([
    ['1', 0],
    ['2', 1],
    ['null', 3],
    ['77', 0],
    ['', 0],
  ])('rest on promotion %j at section %i', (promoId, index) => {
    expect(sectionIndexOfPromotion(sections, promoId)).toBe(index);
  });
});

describe('banner button', () => {
  // The location is unknown rather than text so that null can be passed as well.
  const banner = (location: unknown, extra: Record<string, unknown> = {}) =>
    BannerDetail.fromJson({ name: 'Belanja Grosir', location, ...extra });

  // The columns are the case name, the banner, whether it has a button, and its target. True with
  // null is a valid pair: the button is shown but opens nothing.
  it.each([
    [
      '"URL" with an https address: the in-app page',
      banner('URL', { url: 'https://example.com/a?b=1' }),
      true,
      '/web?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&title=Belanja+Grosir',
    ],
    [
      '"URL" with an http address',
      banner('URL', { url: 'http://example.com/' }),
      true,
      '/web?url=http%3A%2F%2Fexample.com%2F&title=Belanja+Grosir',
    ],
    ['"URL" with a script address: nothing', banner('URL', { url: 'javascript:alert(1)' }), true, null],
    ['"URL" with a file address: nothing', banner('URL', { url: 'file:///etc/passwd' }), true, null],
    [
      '"URL" with credentials before the host: nothing',
      banner('URL', { url: 'https://example.com@evil.example/' }),
      true,
      null,
    ],
    ['"URL" without an address: nothing', banner('URL', { url: null }), true, null],
    [
      '"PRODUCT": the product list on its category',
      banner('PRODUCT', { category_id: '4' }),
      true,
      '/products?category=4&keyword=',
    ],
    [
      '"PRODUCT" without a category: the list at its start',
      banner('PRODUCT'),
      true,
      '/products?category=&keyword=',
    ],
    ['another location: a button that opens nothing', banner('VIDEO'), true, null],
    ['"url" in small letters is another location', banner('url', { url: 'https://example.com' }), true, null],
    ['the empty text: no button', banner(''), false, null],
    ['null: no button', banner(null), false, null],
  ])('%s', (_, detail, button, target) => {
    // Both functions are checked for every banner, since the button's presence is decided by the
    // location alone and its target also by the address.
    expect(hasBannerButton(detail)).toBe(button);
    expect(bannerTarget(detail)).toBe(target);
  });
});
