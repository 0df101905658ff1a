/*
 * Fills an empty database with the store types, two demo shops and the version record. It uses
 * plain inserts with fixed shop and version ids and no conflict handling, so it is meant to run
 * once per database.
 */
import type { ServerContext } from '../../core/context.ts';
import { hashPin } from './secrets.ts';

/**
 * The PINs are kept in plain text here because callers need them to sign in; `seedAuth` stores
 * only their hashes.
 */
export const demoShops = [
  {
    id: 1,
    phone: '081234567890',
    pin: '123456',
    storeName: 'Toko Sumber Rejeki',
    storeType: 'TOKO_KELONTONG',
  },
  { id: 2, phone: '081298765432', pin: '654321', storeName: 'Warung Bu Sri', storeType: 'WARUNG_MAKAN' },
] as const;

const storeTypes = [
  { code: 'TOKO_KELONTONG', name: 'Toko Kelontong' },
  { code: 'WARUNG_MAKAN', name: 'Warung Makan' },
  { code: 'MINIMARKET', name: 'Minimarket' },
  { code: 'KEDAI_KOPI', name: 'Kedai Kopi' },
  { code: 'KANTIN', name: 'Kantin Sekolah' },
  { code: 'AGEN_GROSIR', name: 'Agen / Grosir' },
];

export async function seedAuth(ctx: ServerContext): Promise<void> {
  await ctx.db
    .insertInto('store_types')
    .values(storeTypes.map((t, position) => ({ ...t, position })))
    .execute();
  // The explicit +07:00 offset makes this the same instant, 01:00 UTC, whatever time zone the
  // server runs in.
  const created = new Date('2024-03-01T08:00:00+07:00').getTime();
  for (const shop of demoShops) {
    await ctx.db
      .insertInto('shops')
      .values({
        id: shop.id,
        phone: shop.phone,
        pin_hash: await hashPin(shop.pin),
        store_name: shop.storeName,
        store_type_code: shop.storeType,
        birthday: shop.id === 1 ? '1985-08-17' : '1990-04-21',
        tervi_poin: shop.id === 1 ? 1250 : 80,
        photo_file: null,
        is_sales: 0,
        tnc_version: '1.0',
        created_at: created,
        deleted_at: null,
        deleted_phone: null,
        delete_reason: null,
      })
      .execute();
  }
  // The id must be 1, since `versionRecord` looks up exactly that row.
  await ctx.db
    .insertInto('version_record')
    .values({
      id: 1,
      app_version: ctx.config.appVersion,
      is_force_update: ctx.config.forceUpdate ? 1 : 0,
      url_android: ctx.config.storeUrlAndroid,
      url_ios: ctx.config.storeUrlIos,
    })
    .execute();
}
