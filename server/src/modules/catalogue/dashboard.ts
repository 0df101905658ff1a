/*
 * Builds the dashboard answer from two sources: values of the signed-in shop, which arrive already
 * read with its session, and the catalogue part, which goes through fromCatalogue under the key
 * 'dashboard'. The reads listed in dashboardReads come back in `reads`, each under its own name,
 * and the stamp among them is handed on to fromCatalogue. Picture addresses are added after that
 * step, on each request, because they depend on the origin.
 */
import type { ServerContext } from '../../core/context.ts';
import type { RequestOrigin, SessionRead } from '../../core/http.ts';
import { terviPoinRead } from '../auth/service.ts';
import { repeatableRead } from '../checkout/orders.ts';
import { unreadRead } from '../notification/service.ts';
import { assetUrl } from './assets.ts';
import { fromCatalogue, stampOf, stampRead } from './cache.ts';
import { firstTiers } from './products.ts';
import { formatRupiah } from './rules.ts';
import { getSetting } from './settings.ts';

/** What the dashboard reads of the shop, riding with its session lookup: one statement in all. */
export const dashboardReads: readonly SessionRead[] = [stampRead, terviPoinRead, unreadRead, repeatableRead];

/** The dashboard of the signed-in shop, from the values of `dashboardReads`. */
export async function dashboard(
  ctx: ServerContext,
  at: RequestOrigin,
  reads: Readonly<Record<string, unknown>>,
) {
  const { db } = ctx;
  // The key names neither shop nor origin, so nothing that differs between requests may enter this
  // loader; such values belong in the returned object below.
  const { banners, categories, special, specials, prices } = await fromCatalogue(
    db,
    'dashboard',
    async () => {
      // These four reads do not depend on each other and are started together; the prices must
      // wait, since they need the ids of the specials.
      const [banners, categories, special, specials] = await Promise.all([
        db.selectFrom('banners').select(['id', 'img', 'name']).orderBy('position').execute(),
        db.selectFrom('categories').select(['id', 'img', 'name']).orderBy('position').execute(),
        getSetting(db, 'special_today', { name: 'Spesial Hari Ini', category_id: 0 }),
        db
          .selectFrom('specials')
          .innerJoin('products', 'products.id', 'specials.product_id')
          .select(['products.id', 'products.name', 'products.img'])
          .orderBy('specials.position')
          .execute(),
      ]);
      // Without specials the id list is empty, and firstTiers then gives an empty map without a
      // query.
      const prices = await firstTiers(
        db,
        specials.map((s) => s.id),
      );
      return { banners, categories, special, specials, prices };
    },
    stampOf(reads),
  );
  // A value missing from `reads` counts as 0, and a special without a price tier shows "Rp 0".
  return {
    total_notif: Number(reads[unreadRead.name] ?? 0),
    tervi_point: Number(reads[terviPoinRead.name] ?? 0),
    is_repeat_order: reads[repeatableRead.name] ? 1 : 0,
    // The names are extra keys: the pictures carry the words, the names give them to a screen reader.
    banner: banners.map((b) => ({ id: b.id, img: assetUrl(at, b.img), name: b.name })),
    category: categories.map((c) => ({
      category_id: String(c.id),
      category_img: assetUrl(at, c.img),
      category_name: c.name,
    })),
    special_today: {
      category_name: special.name,
      category_id: String(special.category_id),
      products: specials.map((s) => ({
        product_img: assetUrl(at, s.img),
        product_id: String(s.id),
        product_name: s.name,
        product_price: formatRupiah(prices.get(s.id) ?? 0),
      })),
    },
  };
}
