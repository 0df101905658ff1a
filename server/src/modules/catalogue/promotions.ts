/*
 * Answers the promotion list and the detail of one banner, querying the database on each call and
 * not going through fromCatalogue. The list loads the promotions and their linked products in two
 * queries, then joins and searches them in memory. Prices and unit names come from the same
 * helpers as the product list, so both show the same figures.
 */
import type { Db } from '../../core/database.ts';
import { ApiError, type RequestOrigin } from '../../core/http.ts';
import { assetUrl } from './assets.ts';
import { firstTiers, listMinimum, messagesCatalogue, unitNames } from './products.ts';
import { formatRupiah } from './rules.ts';

export async function promoList(db: Db, at: RequestOrigin, search: string) {
  const term = search.trim();
  const promos = await db.selectFrom('promos').selectAll().orderBy('position').execute();
  const links = await db
    .selectFrom('promo_products')
    .innerJoin('products', 'products.id', 'promo_products.product_id')
    .select([
      'promo_products.promo_id',
      'products.id',
      'products.name',
      'products.img',
      'products.min_qty',
      'products.min_uom_code',
      'products.category_id',
      'products.in_stock',
    ])
    .orderBy('promo_products.promo_id')
    .orderBy('promo_products.position')
    .execute();
  // A product linked to several promotions repeats here, which does no harm: the results are maps
  // keyed by product.
  const ids = links.map((l) => l.id);
  const prices = await firstTiers(db, ids);
  const names = await unitNames(db, ids);
  // Needle and text are lowered with the same Indonesian locale rules; both sides must change
  // together or matches get lost.
  const needle = term.toLocaleLowerCase('id');
  const matches = (text: string) => text.toLocaleLowerCase('id').includes(needle);
  return promos.flatMap((promo) => {
    const own = links.filter((l) => l.promo_id === promo.id);
    // A search keeps a promotion when its title matches, with all its products, or else only the matching products.
    const products = needle === '' || matches(promo.title) ? own : own.filter((l) => matches(l.name));
    // Returning an empty array makes flatMap drop the promotion. One without products stays when
    // there is no search or its title matches.
    if (needle !== '' && !matches(promo.title) && products.length === 0) return [];
    const entry: Record<string, unknown> = {
      promo_id: String(promo.id),
      promo_cat: promo.title,
      promo_desc: promo.description,
    };
    // An announcement gets no promo_product key at all, while a promotion that has a product list
    // but no links gets an empty array.
    if (promo.has_products === 1) {
      entry.promo_product = products.map((p) => ({
        product_id: String(p.id),
        product_img: assetUrl(at, p.img),
        product_name: p.name,
        product_price: formatRupiah(prices.get(p.id) ?? 0),
        product_min: p.min_qty === null ? null : listMinimum(p, names),
      }));
    }
    return [entry];
  });
}

export async function bannerDetail(db: Db, at: RequestOrigin, id: string) {
  const banner = await db.selectFrom('banners').selectAll().where('id', '=', id).executeTakeFirst();
  if (!banner) throw new ApiError(404, messagesCatalogue.bannerNotFound);
  return {
    content_id: banner.id,
    image_path: assetUrl(at, banner.img),
    name: banner.name,
    description: banner.description,
    location: banner.location,
    url: banner.url,
    category_id: banner.category_id === null ? null : String(banner.category_id),
  };
}
