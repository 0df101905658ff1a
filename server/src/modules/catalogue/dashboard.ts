import type { ServerContext } from '../../core/context.ts';
import type { RequestOrigin } from '../../core/http.ts';
import { lastRepeatableOrder } from '../checkout/orders.ts';
import { unreadCount } from '../notification/service.ts';
import { assetUrl } from './assets.ts';
import { fromCatalogue, stampQuery } from './cache.ts';
import { firstTiers } from './products.ts';
import { formatRupiah } from './rules.ts';
import { getSetting } from './settings.ts';

export async function dashboard(ctx: ServerContext, at: RequestOrigin, shopId: number) {
  const { db } = ctx;
  // Independent reads, asked together: on PostgreSQL each is a round trip of its own.
  const [shop, lastOrder, unread] = await Promise.all([
    db
      .selectFrom('shops')
      .select(['tervi_poin', stampQuery(db).as('stamp')])
      .where('id', '=', shopId)
      .executeTakeFirst(),
    lastRepeatableOrder(db, shopId),
    unreadCount(ctx, shopId),
  ]);
  const { banners, categories, special, specials, prices } = await fromCatalogue(
    db,
    'dashboard',
    async () => {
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
      const prices = await firstTiers(
        db,
        specials.map((s) => s.id),
      );
      return { banners, categories, special, specials, prices };
    },
    // Without the shop's row (a shop deleted meanwhile) the stamp is read on its own.
    shop === undefined ? undefined : shop.stamp,
  );
  return {
    total_notif: unread,
    tervi_point: shop?.tervi_poin ?? 0,
    is_repeat_order: lastOrder ? 1 : 0,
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
