/*
 * Fills the catalogue's tables with the starting data of seedData.ts. Rows are written after the
 * rows they refer to: categories, then each product with its units and prices, then banners,
 * promotions and specials. List order in the seed data becomes the position column that the
 * queries sort by. The inserts have no conflict handling, so the tables are expected to be empty.
 */
import type { ServerContext } from '../../core/context.ts';
import {
  pictureFile,
  seedBanners,
  seedCategories,
  seedDescription,
  seedDiscounts,
  seedProducts,
  seedPromos,
  seedSpecials,
  seedTiers,
  seedUnits,
} from './seedData.ts';
import { putSetting } from './settings.ts';

export async function seedCatalogue(ctx: ServerContext): Promise<void> {
  const { db } = ctx;
  await db
    .insertInto('categories')
    .values(
      seedCategories.map((c, i) => ({
        id: c.id,
        name: c.name,
        img: pictureFile.category(c.id),
        position: i,
      })),
    )
    .execute();
  // The position is the product's id, so products of a category are listed by id. A seed without
  // `min` stores null for both the quantity and its unit.
  for (const p of seedProducts) {
    await db
      .insertInto('products')
      .values({
        id: p.id,
        category_id: p.category_id,
        name: p.name,
        description: seedDescription(p),
        img: pictureFile.product(p.id),
        min_qty: p.min?.[0] ?? null,
        min_uom_code: p.min?.[1] ?? null,
        in_stock: p.in_stock ? 1 : 0,
        stock_pcs: p.stock_pcs,
        position: p.id,
      })
      .execute();
    // Every product gets the same set of units, in the order of seedUnits.
    await db
      .insertInto('product_units')
      .values(
        seedUnits.map((u, i) => ({
          product_id: p.id,
          uom_id: u.uom_id,
          uom_code: u.uom_code,
          uom_name: u.uom_name,
          uom_type: u.uom_type,
          conversion: u.conversion,
          is_base: u.is_base ? 1 : 0,
          position: i,
        })),
      )
      .execute();
    // The tier order matters: the one at position 0 is the price lists show.
    await db
      .insertInto('product_prices')
      .values(seedTiers(p.price).map((t, i) => ({ product_id: p.id, ...t, position: i })))
      .execute();
  }
  await db
    .insertInto('banners')
    .values(
      seedBanners.map((b, i) => ({
        id: b.id,
        name: b.name,
        img: pictureFile.banner(b.id),
        description: b.description,
        location: b.location,
        url: b.url,
        category_id: b.category_id,
        position: i,
      })),
    )
    .execute();
  // Null products mark an announcement (has_products 0); an empty array still counts as a
  // promotion with a list.
  for (const [i, promo] of seedPromos.entries()) {
    await db
      .insertInto('promos')
      .values({
        id: promo.id,
        title: promo.title,
        description: promo.description,
        has_products: promo.products === null ? 0 : 1,
        position: i,
      })
      .execute();
    // Skipped for an empty array too, since an insert needs at least one row.
    if (promo.products && promo.products.length > 0) {
      await db
        .insertInto('promo_products')
        .values(
          promo.products.map((productId, j) => ({ promo_id: promo.id, product_id: productId, position: j })),
        )
        .execute();
    }
  }
  await db
    .insertInto('specials')
    .values(seedSpecials.products.map((productId, i) => ({ product_id: productId, position: i })))
    .execute();
  await db.insertInto('discounts').values(seedDiscounts).execute();
  // Stored under the key the dashboard reads; there, a default name and category 0 stand in when
  // the setting is missing.
  await putSetting(db, 'special_today', { name: seedSpecials.name, category_id: seedSpecials.category_id });
}
