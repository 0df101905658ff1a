/*
 * Signs shops in and out, renews their tokens and reports the app version clients should run. The
 * module bundles the table definitions for shops, sessions and the version record with a seed that
 * fills in demo data. Login turns a phone and PIN into a session pair, refresh trades a refresh
 * token for a new pair, and logout revokes the session behind the access token.
 */
import type { FastifyInstance } from 'fastify';
import { hashPin, verifyPin } from '../auth/secrets.ts';
import {
  revokeSessionOfAccessToken,
  rotateRefreshToken,
  sessionSchema,
  startSession,
} from '../auth/sessions.ts';
import { normalisePhone, shopSchema } from '../auth/shops.ts';
import type { ServerContext } from '../context.ts';
import { ApiError, messages, objectSchema, ok, phoneSchema } from '../http.ts';
import type { BackendModule } from '../modules.ts';

export interface VersionRecordTable {
  id: number;
  app_version: string;
  /**
   * Held as a number, 1 for a forced update and 0 otherwise; the seed converts the configured
   * boolean.
   */
  is_force_update: number;
  url_android: string | null;
  url_ios: string | null;
}

/**
 * Merges the table into the shared Database type so that queries on version_record type-check; it
 * has no effect at run time.
 */
declare module '../db/database.ts' {
  interface Database {
    version_record: VersionRecordTable;
  }
}

export const authMessages = {
  loginOk: 'Login berhasil',
  logoutOk: 'Logout berhasil',
  refreshOk: 'Token berhasil diperbarui',
  unknownPhone: 'Nomor telepon belum terdaftar',
  wrongPin: 'PIN yang Anda masukkan salah',
} as const;

/**
 * Each storeType must be a code listed in storeTypes. The ids are fixed because the seed picks
 * birthday and points by comparing with id 1.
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

/**
 * The CHECK on a primary key limits the table to a single row, which is why the seed and the
 * version route both use id 1.
 */
const versionSchema = `CREATE TABLE version_record (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_version TEXT NOT NULL,
  is_force_update INTEGER NOT NULL,
  url_android TEXT,
  url_ios TEXT
)`;

async function seed(ctx: ServerContext): Promise<void> {
  // The array index becomes the position, so reordering storeTypes changes the stored order.
  await ctx.db
    .insertInto('store_types')
    .values(storeTypes.map((t, position) => ({ ...t, position })))
    .execute();
  // The explicit offset pins the instant to 01:00 UTC whatever time zone the server runs in.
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
        created_at: created,
        deleted_at: null,
        deleted_phone: null,
        delete_reason: null,
      })
      .execute();
  }
  // Copies the configuration as it stands at seeding. The version route prefers this row, so a
  // later configuration change does not show there while the row exists.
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

function routes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/version', { config: { access: 'public' } }, async () => {
    const record = await ctx.db
      .selectFrom('version_record')
      .selectAll()
      .where('id', '=', 1)
      .executeTakeFirst();
    // With no row, the version falls back to the configured one, the update is not forced and the
    // store links are null.
    return ok({
      api_token: ctx.config.serviceKey,
      app_version: record?.app_version ?? ctx.config.appVersion,
      is_force_update: record?.is_force_update ?? 0,
      url_android: record?.url_android ?? null,
      url_ios: record?.url_ios ?? null,
    });
  });

  api.post<{ Body: { phone: string; pin: string } }>(
    '/auth/login',
    {
      config: { access: 'key' },
      schema: {
        body: objectSchema({ phone: phoneSchema, pin: { type: 'string', minLength: 1, maxLength: 12 } }),
      },
    },
    async (request) => {
      // The phone is normalised before the comparison, so the stored form decides what matches. A
      // deleted shop is filtered out and gets the same answer as an unknown phone.
      const shop = await ctx.db
        .selectFrom('shops')
        .select(['id', 'pin_hash', 'is_sales'])
        .where('phone', '=', normalisePhone(request.body.phone))
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      // Runs even when no shop was found, with null in place of the hash. The order of the two
      // checks below then decides the answer: 404 for an unknown phone, 400 for a wrong PIN.
      const pinOk = await verifyPin(request.body.pin, shop?.pin_hash ?? null);
      if (!shop) throw new ApiError(404, authMessages.unknownPhone);
      if (!pinOk) throw new ApiError(400, authMessages.wrongPin);
      const pair = await startSession(ctx, Number(shop.id));
      return ok({ ...pair, is_sales: shop.is_sales }, authMessages.loginOk);
    },
  );

  api.post<{ Body: { refresh_token: string | null } }>(
    '/auth/refresh-token',
    {
      config: { access: 'key' },
      schema: { body: objectSchema({ refresh_token: { type: ['string', 'null'], maxLength: 200 } }) },
    },
    async (request) => {
      const token = request.body.refresh_token;
      // A null or empty token gets the same 401 as one that rotation refuses, so clients have one
      // case to handle.
      if (!token) throw new ApiError(401, messages.sessionExpired);
      const outcome = await rotateRefreshToken(ctx, token);
      if (!outcome.ok) throw new ApiError(401, messages.sessionExpired);
      // The rotation yields only the shop id and the pair, so the sales flag is read afresh and a
      // change since login reaches the client here. A missing row counts as 0.
      const shop = await ctx.db
        .selectFrom('shops')
        .select('is_sales')
        .where('id', '=', outcome.shopId)
        .executeTakeFirst();
      return ok({ ...outcome.pair, is_sales: shop?.is_sales ?? 0 }, authMessages.refreshOk);
    },
  );

  api.get('/auth/logout', async (request) => {
    const token = request.headers['x-token-key'];
    // A header can be absent or an array; then nothing is revoked and the answer is still a
    // success.
    if (typeof token === 'string') await revokeSessionOfAccessToken(ctx, token);
    return ok(null, authMessages.logoutOk);
  });
}

export const authModule: BackendModule = {
  name: 'auth',
  schema: [...shopSchema, ...sessionSchema, versionSchema],
  seed,
  routes,
};
