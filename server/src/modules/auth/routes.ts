import type { FastifyInstance } from 'fastify';
import {
  consumeVerified,
  type OtpChannel,
  type OtpPurpose,
  otpMessages,
  otpSchema,
  sendCode,
  verifyCode,
} from '../auth/otp.ts';
import { hashPin, newToken, verifyPin } from '../auth/secrets.ts';
import {
  revokeAllSessions,
  revokeSessionOfAccessToken,
  rotateRefreshToken,
  sessionSchema,
  startSession,
} from '../auth/sessions.ts';
import { isPlausiblePhone, normalisePhone, shopSchema } from '../auth/shops.ts';
import type { ServerContext } from '../context.ts';
import { ApiError, messages, noQuery, objectSchema, ok, phoneSchema } from '../http.ts';
import type { BackendModule } from '../modules.ts';

export interface VersionRecordTable {
  id: number;
  app_version: string;
  is_force_update: number;
  url_android: string | null;
  url_ios: string | null;
}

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
  invalidPhone: 'Nomor telepon tidak valid',
  alreadyRegistered: 'Nomor telepon sudah terdaftar',
  termsNotAccepted: 'Silahkan setujui semua syarat dan ketentuan yang berlaku.',
  pinFormat: 'PIN terdiri dari 6 angka',
  pinMismatch: 'PIN yang dimasukkan tidak sama',
  pinCreated: 'PIN berhasil dibuat, silakan login',
  pinChanged: 'PIN berhasil diubah, silakan login kembali',
} as const;

const channelParams = objectSchema({ channel: { type: 'string', enum: ['wa', 'sms'] } });

export async function shopByPhone(ctx: ServerContext, phone: string) {
  return ctx.db
    .selectFrom('shops')
    .select(['id', 'pin_hash', 'is_sales'])
    .where('phone', '=', phone)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** The number in its stored form; refuses what cannot be a mobile number. */
export function plausiblePhone(phone: string): string {
  if (!isPlausiblePhone(phone)) throw new ApiError(400, authMessages.invalidPhone);
  return normalisePhone(phone);
}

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

export interface PendingRegistrationTable {
  phone: string;
  tnc_version: string;
  created_at: number;
}

declare module '../db/database.ts' {
  interface Database {
    pending_registrations: PendingRegistrationTable;
  }
}

const pendingSchema = `CREATE TABLE pending_registrations (
  phone TEXT PRIMARY KEY,
  tnc_version TEXT NOT NULL,
  created_at INTEGER NOT NULL
)`;

const versionSchema = `CREATE TABLE version_record (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_version TEXT NOT NULL,
  is_force_update INTEGER NOT NULL,
  url_android TEXT,
  url_ios TEXT
)`;

async function seed(ctx: ServerContext): Promise<void> {
  await ctx.db
    .insertInto('store_types')
    .values(storeTypes.map((t, position) => ({ ...t, position })))
    .execute();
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
  api.get('/version', { config: { access: 'public' }, schema: noQuery }, async () => {
    const record = await ctx.db
      .selectFrom('version_record')
      .selectAll()
      .where('id', '=', 1)
      .executeTakeFirst();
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
      const shop = await shopByPhone(ctx, normalisePhone(request.body.phone));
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
      if (!token) throw new ApiError(401, messages.sessionExpired);
      const outcome = await rotateRefreshToken(ctx, token);
      if (!outcome.ok) throw new ApiError(401, messages.sessionExpired);
      const shop = await ctx.db
        .selectFrom('shops')
        .select('is_sales')
        .where('id', '=', outcome.shopId)
        .executeTakeFirst();
      return ok({ ...outcome.pair, is_sales: shop?.is_sales ?? 0 }, authMessages.refreshOk);
    },
  );

  api.post<{
    Params: { channel: OtpChannel };
    Body: { phone: string; tnc_version: string; tnc_status: string };
  }>(
    '/auth/register/:channel',
    {
      config: { access: 'key' },
      schema: {
        params: channelParams,
        body: objectSchema({
          phone: phoneSchema,
          tnc_version: { type: 'string', minLength: 1, maxLength: 20 },
          tnc_status: { type: 'string', maxLength: 5 },
        }),
      },
    },
    async (request) => {
      const phone = plausiblePhone(request.body.phone);
      if (request.body.tnc_status !== '1') throw new ApiError(400, authMessages.termsNotAccepted);
      if (await shopByPhone(ctx, phone)) throw new ApiError(409, authMessages.alreadyRegistered);
      const msg = await sendCode(ctx, { phone, purpose: 'register', channel: request.params.channel });
      await ctx.db
        .insertInto('pending_registrations')
        .values({ phone, tnc_version: request.body.tnc_version, created_at: ctx.now().getTime() })
        .onConflict((oc) => oc.column('phone').doUpdateSet({ tnc_version: request.body.tnc_version }))
        .execute();
      return ok(null, msg);
    },
  );

  api.post<{ Params: { channel: OtpChannel }; Body: { phone: string } }>(
    '/auth/forgot/pin/:channel',
    {
      config: { access: 'key' },
      schema: { params: channelParams, body: objectSchema({ phone: phoneSchema }) },
    },
    async (request) => {
      const phone = normalisePhone(request.body.phone);
      if (!(await shopByPhone(ctx, phone))) throw new ApiError(404, authMessages.unknownPhone);
      return ok(null, await sendCode(ctx, { phone, purpose: 'forgot', channel: request.params.channel }));
    },
  );

  api.post<{ Body: { phone: string; otp: string; type: OtpPurpose } }>(
    '/auth/otp',
    {
      config: { access: 'key' },
      schema: {
        body: objectSchema({
          phone: phoneSchema,
          otp: { type: 'string', maxLength: 10 },
          type: { type: 'string', enum: ['register', 'forgot'] },
        }),
      },
    },
    async (request) => {
      const phone = normalisePhone(request.body.phone);
      await verifyCode(ctx, { phone, purpose: request.body.type, code: request.body.otp });
      // The app does not use this token; the verified code itself unlocks "/auth/set-pin".
      return ok({ token: newToken() }, otpMessages.verified);
    },
  );

  api.post<{ Body: { phone: string; pin: string; repin: string; type: 'register' | 'forgot' } }>(
    '/auth/set-pin',
    {
      config: { access: 'key' },
      schema: {
        body: objectSchema({
          phone: phoneSchema,
          pin: { type: 'string', maxLength: 12 },
          repin: { type: 'string', maxLength: 12 },
          type: { type: 'string', enum: ['register', 'forgot'] },
        }),
      },
    },
    async (request) => {
      const { pin, repin, type } = request.body;
      const phone = normalisePhone(request.body.phone);
      if (!/^[0-9]{6}$/.test(pin)) throw new ApiError(400, authMessages.pinFormat);
      if (pin !== repin) throw new ApiError(400, authMessages.pinMismatch);
      const existing = await shopByPhone(ctx, phone);
      if (type === 'register' && existing) throw new ApiError(409, authMessages.alreadyRegistered);
      if (type === 'forgot' && !existing) throw new ApiError(404, authMessages.unknownPhone);
      const pinHash = await hashPin(pin);
      await ctx.db.transaction().execute(async (trx) => {
        const tctx = { ...ctx, db: trx };
        await consumeVerified(tctx, { phone, purpose: type });
        if (type === 'register') {
          const pending = await trx
            .deleteFrom('pending_registrations')
            .where('phone', '=', phone)
            .returning('tnc_version')
            .executeTakeFirst();
          await trx
            .insertInto('shops')
            .values({
              phone,
              pin_hash: pinHash,
              store_name: '',
              store_type_code: null,
              birthday: null,
              tervi_poin: 0,
              photo_file: null,
              is_sales: 0,
              tnc_version: pending?.tnc_version ?? null,
              created_at: ctx.now().getTime(),
              deleted_at: null,
              deleted_phone: null,
              delete_reason: null,
            })
            .execute();
        } else if (existing) {
          await trx.updateTable('shops').set({ pin_hash: pinHash }).where('id', '=', existing.id).execute();
          // A reset PIN means the old one may be known to someone else: end every session.
          await revokeAllSessions(tctx, Number(existing.id));
        }
      });
      return ok(null, type === 'register' ? authMessages.pinCreated : authMessages.pinChanged);
    },
  );

  api.get('/auth/logout', { config: { access: 'key' }, schema: noQuery }, async (request) => {
    const token = request.headers['x-token-key'];
    if (typeof token === 'string') await revokeSessionOfAccessToken(ctx, token);
    return ok(null, authMessages.logoutOk);
  });
}

export const authModule: BackendModule = {
  name: 'auth',
  schema: [...shopSchema, ...sessionSchema, ...otpSchema, pendingSchema, versionSchema],
  seed,
  routes,
};
