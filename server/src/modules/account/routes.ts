import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { consumeCode, type OtpChannel, sendCode, verifyCode } from '../auth/otp.ts';
import { verifyPin } from '../auth/secrets.ts';
import { revokeAllSessions } from '../auth/sessions.ts';
import { normalisePhone } from '../auth/shops.ts';
import type { ServerContext } from '../context.ts';
import { seedCities } from '../db/seed/regions.ts';
import { ApiError, noQuery, objectSchema, ok, phoneSchema } from '../http.ts';
import type { BackendModule } from '../modules.ts';
import { authMessages, plausiblePhone, shopByPhone } from './auth.ts';

export type RegionType = 'KAB_KOTA' | 'KECAMATAN' | 'KELURAHAN';

export interface RegionTable {
  region_id: string;
  parent_region_id: string | null;
  type: RegionType;
  name: string;
  province: string;
  /** Centre of a subdistrict; null for cities and districts. */
  lat: number | null;
  lng: number | null;
  postal_code: string | null;
}

export interface DeliveryAddressTable {
  id: number | null;
  shop_id: number;
  label: string;
  detail: string;
  lat: number | null;
  lon: number | null;
  note: string;
  /** The subdistrict; null when the app found none. */
  region_id: string | null;
  updated_at: number;
}

declare module '../db/database.ts' {
  interface Database {
    regions: RegionTable;
    delivery_addresses: DeliveryAddressTable;
  }
}

const schema = [
  `CREATE TABLE regions (
    region_id TEXT PRIMARY KEY,
    parent_region_id TEXT,
    type TEXT NOT NULL CHECK (type IN ('KAB_KOTA', 'KECAMATAN', 'KELURAHAN')),
    name TEXT NOT NULL,
    province TEXT NOT NULL,
    lat REAL,
    lng REAL,
    postal_code TEXT
  )`,
  'CREATE INDEX regions_parent ON regions(type, parent_region_id)',
  `CREATE TABLE delivery_addresses (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL UNIQUE REFERENCES shops(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    detail TEXT NOT NULL,
    lat REAL,
    lon REAL,
    note TEXT NOT NULL,
    region_id TEXT REFERENCES regions(region_id),
    updated_at INTEGER NOT NULL
  )`,
];

export const accountMessages = {
  personalSaved: 'Data diri berhasil diperbarui',
  storeNameRequired: 'Nama toko tidak boleh kosong',
  unknownStoreType: 'Jenis usaha tidak ditemukan',
  badBirthday: 'Tanggal lahir tidak valid',
  badPhoto: 'Foto harus berupa gambar JPG, PNG atau WEBP',
  samePhone: 'Nomor telepon baru sama dengan nomor saat ini',
  phoneChanged: 'Nomor telepon login berhasil diubah',
  accountDeleted: 'Akun Anda berhasil dihapus',
  addressSaved: 'Alamat pengiriman berhasil disimpan',
  unknownRegion: 'Wilayah tidak ditemukan',
  reasonRequired: 'Alasan tidak boleh kosong',
} as const;

/** The answers that carry their own "httpcode" instead of the plain envelope. */
function withCode<T>(data: T, msg = 'Success') {
  return { result: true, httpcode: 200, msg, data };
}

// ---------------------------------------------------------------------------------------------
// Seed

async function seed(ctx: ServerContext): Promise<void> {
  const rows: RegionTable[] = [];
  for (const city of seedCities) {
    const base = { province: city.province, lat: null, lng: null, postal_code: null };
    rows.push({
      ...base,
      region_id: city.id,
      parent_region_id: city.id.split('.')[0],
      type: 'KAB_KOTA',
      name: city.name,
    });
    for (const district of city.districts) {
      rows.push({
        ...base,
        region_id: district.id,
        parent_region_id: city.id,
        type: 'KECAMATAN',
        name: district.name,
      });
      for (const sub of district.subdistricts) {
        rows.push({
          region_id: sub.id,
          parent_region_id: district.id,
          type: 'KELURAHAN',
          name: sub.name,
          province: city.province,
          lat: sub.lat,
          lng: sub.lng,
          postal_code: sub.postalCode,
        });
      }
    }
  }
  await ctx.db.insertInto('regions').values(rows).execute();

  const updated = new Date('2024-03-02T10:00:00+07:00').getTime();
  await ctx.db
    .insertInto('delivery_addresses')
    .values([
      {
        shop_id: 1,
        label: 'Toko Sumber Rejeki',
        detail:
          'Jl. Asia Afrika No. 8, Senayan, Kec. Kebayoran Baru, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12190, Indonesia',
        lat: -6.2272,
        lon: 106.8018,
        note: 'Sebelah masjid, pagar hijau',
        region_id: '31.74.06.1001',
        updated_at: updated,
      },
      {
        shop_id: 2,
        label: 'Warung Bu Sri',
        detail: 'Jl. Braga No. 21, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111, Indonesia',
        lat: -6.9174,
        lon: 107.6094,
        note: 'Depan apotek',
        region_id: '32.73.01.1001',
        updated_at: updated,
      },
    ])
    .execute();
}

// ---------------------------------------------------------------------------------------------
// Personal data and photo

const PHOTO_FILE = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** The picture type by its first bytes; the declared content type is not trusted. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function photoUrl(request: FastifyRequest, file: string | null): string | null {
  return file === null ? null : `${origin(request)}/api/v1/account/photo/${file}`;
}

async function personal(ctx: ServerContext, request: FastifyRequest) {
  const shop = await ctx.db
    .selectFrom('shops')
    .leftJoin('store_types', 'store_types.code', 'shops.store_type_code')
    .select([
      'shops.store_name',
      'shops.store_type_code',
      'shops.birthday',
      'shops.tervi_poin',
      'shops.phone',
    ])
    .select(['shops.photo_file', 'store_types.name as store_type'])
    .where('shops.id', '=', request.shopId)
    .executeTakeFirstOrThrow();
  return {
    store_name: shop.store_name,
    store_type: shop.store_type ?? null,
    store_type_code: shop.store_type_code,
    birthday: shop.birthday,
    tervi_poin: shop.tervi_poin,
    phone: shop.phone,
    profile_picture: photoUrl(request, shop.photo_file),
  };
}

/** "yyyy/MM/dd" (what the app sends) or "yyyy-MM-dd", a real date between 1900 and today. */
export function parseBirthday(text: string, today: Date): string | null {
  const match = /^(\d{4})[/-](\d{2})[/-](\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  if (year < 1900 || date.getTime() > today.getTime()) return null;
  return `${match[1]}-${match[2]}-${match[3]}`;
}

interface PersonalBody {
  store_name: string;
  store_type_code?: string;
  birthday?: string;
  profile_picture?: unknown;
}

function removePhoto(ctx: ServerContext, file: string | null): void {
  if (file === null || !PHOTO_FILE.test(file)) return;
  fs.rm(path.join(ctx.config.uploadDir, file), { force: true }, () => {});
}

// ---------------------------------------------------------------------------------------------
// Regions and delivery address

function regionOut(row: { region_id: string; parent_region_id: string | null; name: string } | undefined) {
  return row ? { region_id: row.region_id, parent_region_id: row.parent_region_id, name: row.name } : null;
}

/** The same removals the app applies before it searches, so "Kota Bandung" and "bandung" meet. */
export function sanitiseRegionName(name: string): string {
  let text = name.toLowerCase();
  for (const word of ['kabupaten', 'kota', 'kab', 'kecamatan', 'kec']) text = text.split(word).join('');
  return text.trim();
}

export async function searchRegions(
  ctx: ServerContext,
  type: RegionType,
  parentId: string | null,
  search: string | null,
) {
  const needle = (search ?? '').trim().toLowerCase();
  let query = ctx.db
    .selectFrom('regions')
    .select(['region_id', 'parent_region_id', 'name'])
    .where('type', '=', type);
  if (parentId !== null) query = query.where('parent_region_id', '=', parentId);
  if (needle !== '') query = query.where(sql<boolean>`instr(lower(name), ${needle}) > 0`);
  const rows = await query.orderBy('name').limit(200).execute();
  // The app takes the entry whose name equals its query, else the first: put the closest first.
  const rank = (name: string) => {
    const lower = name.toLowerCase();
    if (lower === needle) return 0;
    if (sanitiseRegionName(name) === needle) return 1;
    if (lower.startsWith(needle)) return 2;
    return 3;
  };
  return rows
    .map((row, index) => ({ row, index, rank: rank(row.name) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .slice(0, 50)
    .map(({ row }) => regionOut(row));
}

/** The stored delivery address with its regions, or null. Also read by checkout. */
export async function deliveryAddressOf(ctx: ServerContext, shopId: number) {
  const address = await ctx.db
    .selectFrom('delivery_addresses')
    .selectAll()
    .where('shop_id', '=', shopId)
    .executeTakeFirst();
  if (!address) return null;
  const chain: Record<RegionType, ReturnType<typeof regionOut>> = {
    KAB_KOTA: null,
    KECAMATAN: null,
    KELURAHAN: null,
  };
  let id = address.region_id;
  for (let depth = 0; id !== null && depth < 3; depth++) {
    const region = await ctx.db
      .selectFrom('regions')
      .selectAll()
      .where('region_id', '=', id)
      .executeTakeFirst();
    if (!region) break;
    chain[region.type] = regionOut(region);
    id = region.parent_region_id;
  }
  return {
    address_id: String(address.id),
    customer_id: String(address.shop_id),
    label: address.label,
    detail: address.detail,
    lat: address.lat,
    lon: address.lon,
    note: address.note,
    city: chain.KAB_KOTA,
    district: chain.KECAMATAN,
    subdistrict: chain.KELURAHAN,
  };
}

type DeliveryBody = Omit<DeliveryAddressTable, 'id' | 'shop_id' | 'updated_at'>;

// ---------------------------------------------------------------------------------------------
// Routes

const channelParams = objectSchema({ channel: { type: 'string', enum: ['wa', 'sms'] } });

function routes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/account/personal', { schema: noQuery }, async (request) => ok(await personal(ctx, request)));

  api.get('/account/personal/store-type', { schema: noQuery }, async () => {
    const types = await ctx.db
      .selectFrom('store_types')
      .select(['code', 'name'])
      .orderBy('position')
      .execute();
    return withCode(types);
  });

  api.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: ctx.config.maxPhotoBytes, files: 1, fields: 10, fieldSize: 10_000, parts: 12 },
    });
    scope.post<{ Body: PersonalBody }>(
      '/account/personal/update',
      {
        schema: {
          body: objectSchema(
            {
              store_name: { type: 'string', maxLength: 100 },
              store_type_code: { type: 'string', maxLength: 50 },
              birthday: { type: 'string', maxLength: 20 },
              profile_picture: {},
            },
            ['store_name'],
          ),
        },
      },
      async (request) => {
        const body = request.body;
        const storeName = body.store_name.trim();
        if (storeName === '') throw new ApiError(400, accountMessages.storeNameRequired);
        const changes: { store_name: string; store_type_code?: string; birthday?: string } = {
          store_name: storeName,
        };
        // An empty text means "not given": the app sends "" for a missing value.
        if (body.store_type_code) {
          const type = await ctx.db
            .selectFrom('store_types')
            .select('code')
            .where('code', '=', body.store_type_code)
            .executeTakeFirst();
          if (!type) throw new ApiError(400, accountMessages.unknownStoreType);
          changes.store_type_code = type.code;
        }
        if (body.birthday) {
          const birthday = parseBirthday(body.birthday, ctx.now());
          if (birthday === null) throw new ApiError(400, accountMessages.badBirthday);
          changes.birthday = birthday;
        }
        let newFile: string | null = null;
        if (body.profile_picture !== undefined) {
          const bytes = Buffer.isBuffer(body.profile_picture) ? body.profile_picture : null;
          const kind = bytes ? imageKind(bytes) : null;
          if (bytes === null || kind === null) throw new ApiError(400, accountMessages.badPhoto);
          newFile = `${randomBytes(16).toString('hex')}.${kind}`;
          await fs.promises.mkdir(ctx.config.uploadDir, { recursive: true });
          await fs.promises.writeFile(path.join(ctx.config.uploadDir, newFile), bytes, { flag: 'wx' });
        }
        try {
          const old = await ctx.db
            .selectFrom('shops')
            .select('photo_file')
            .where('id', '=', request.shopId)
            .executeTakeFirstOrThrow();
          await ctx.db
            .updateTable('shops')
            .set(newFile === null ? changes : { ...changes, photo_file: newFile })
            .where('id', '=', request.shopId)
            .execute();
          if (newFile !== null) removePhoto(ctx, old.photo_file);
        } catch (error) {
          removePhoto(ctx, newFile);
          throw error;
        }
        return ok(await personal(ctx, request), accountMessages.personalSaved);
      },
    );
  });

  api.get<{ Params: { file: string } }>(
    '/account/photo/:file',
    {
      config: { access: 'public' },
      schema: { params: objectSchema({ file: { type: 'string', pattern: PHOTO_FILE.source } }) },
    },
    async (request, reply) => {
      const file = path.join(ctx.config.uploadDir, request.params.file);
      const bytes = await fs.promises.readFile(file).catch(() => null);
      if (bytes === null) throw new ApiError(404, 'Foto tidak ditemukan');
      const ext = path.extname(file).slice(1);
      const type = ext === 'jpg' ? 'image/jpeg' : `image/${ext}`;
      return reply.type(type).header('Cache-Control', 'public, max-age=86400').send(bytes);
    },
  );

  api.get('/account/login', { schema: noQuery }, async (request) => {
    const shop = await ctx.db
      .selectFrom('shops')
      .select('phone')
      .where('id', '=', request.shopId)
      .executeTakeFirstOrThrow();
    return withCode({ phone: shop.phone });
  });

  api.post<{ Params: { channel: OtpChannel }; Body: { phone: string; pin: string } }>(
    '/account/login/otp/:channel',
    {
      schema: {
        params: channelParams,
        body: objectSchema({ phone: phoneSchema, pin: { type: 'string', maxLength: 12 } }),
      },
    },
    async (request) => {
      const shop = await ctx.db
        .selectFrom('shops')
        .select(['phone', 'pin_hash'])
        .where('id', '=', request.shopId)
        .executeTakeFirstOrThrow();
      if (!(await verifyPin(request.body.pin, shop.pin_hash))) throw new ApiError(400, authMessages.wrongPin);
      const phone = plausiblePhone(request.body.phone);
      if (phone === shop.phone) throw new ApiError(400, accountMessages.samePhone);
      if (await shopByPhone(ctx, phone)) throw new ApiError(409, authMessages.alreadyRegistered);
      const msg = await sendCode(ctx, {
        phone,
        purpose: 'account',
        channel: request.params.channel,
        shopId: request.shopId,
      });
      return ok(null, msg);
    },
  );

  api.post<{ Body: { phone: string; otp: string } }>(
    '/account/login/update',
    { schema: { body: objectSchema({ phone: phoneSchema, otp: { type: 'string', maxLength: 10 } }) } },
    async (request) => {
      const phone = normalisePhone(request.body.phone);
      const codeId = await verifyCode(ctx, {
        phone,
        purpose: 'account',
        code: request.body.otp,
        shopId: request.shopId,
      });
      await ctx.db.transaction().execute(async (trx) => {
        const taken = await trx
          .selectFrom('shops')
          .select('id')
          .where('phone', '=', phone)
          .where('id', '!=', request.shopId)
          .executeTakeFirst();
        if (taken) throw new ApiError(409, authMessages.alreadyRegistered);
        await trx.updateTable('shops').set({ phone }).where('id', '=', request.shopId).execute();
        await consumeCode({ ...ctx, db: trx }, codeId);
      });
      return ok(null, accountMessages.phoneChanged);
    },
  );

  api.post<{ Body: { reason: string } }>(
    '/account/delete',
    { schema: { body: objectSchema({ reason: { type: 'string', maxLength: 2000 } }) } },
    async (request) => {
      const reason = request.body.reason.trim();
      if (reason === '') throw new ApiError(400, accountMessages.reasonRequired);
      const shop = await ctx.db
        .selectFrom('shops')
        .select(['phone', 'photo_file'])
        .where('id', '=', request.shopId)
        .executeTakeFirstOrThrow();
      await ctx.db.transaction().execute(async (trx) => {
        // The number is freed so that it can register again; the old record stays for the books.
        await trx
          .updateTable('shops')
          .set({
            phone: null,
            deleted_phone: shop.phone,
            deleted_at: ctx.now().getTime(),
            delete_reason: reason,
            photo_file: null,
            pin_hash: null,
          })
          .where('id', '=', request.shopId)
          .execute();
        await trx.deleteFrom('device_tokens').where('shop_id', '=', request.shopId).execute();
        await revokeAllSessions({ ...ctx, db: trx }, request.shopId);
      });
      removePhoto(ctx, shop.photo_file);
      return ok(null, accountMessages.accountDeleted);
    },
  );

  api.get('/account/delivery', { schema: noQuery }, async (request) => {
    const address = await deliveryAddressOf(ctx, request.shopId);
    return { result: true, httpcode: 200, msg: 'Success', data: address ?? [] };
  });

  api.post<{ Body: DeliveryBody }>(
    '/account/delivery/update',
    {
      schema: {
        body: objectSchema({
          label: { type: 'string', maxLength: 100 },
          detail: { type: 'string', maxLength: 500 },
          lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
          lon: { type: ['number', 'null'], minimum: -180, maximum: 180 },
          note: { type: 'string', maxLength: 255 },
          region_id: { type: ['string', 'null'], maxLength: 40 },
        }),
      },
    },
    async (request) => {
      const body = request.body;
      const label = body.label.trim();
      const note = body.note.trim();
      if (label === '' || note === '') throw new ApiError(400, 'Nama lokasi dan detail alamat wajib diisi');
      if (body.region_id !== null) {
        const region = await ctx.db
          .selectFrom('regions')
          .select('region_id')
          .where('region_id', '=', body.region_id)
          .where('type', '=', 'KELURAHAN')
          .executeTakeFirst();
        if (!region) throw new ApiError(400, accountMessages.unknownRegion);
      }
      const values = {
        label,
        detail: body.detail,
        lat: body.lat,
        lon: body.lon,
        note,
        region_id: body.region_id,
        updated_at: ctx.now().getTime(),
      };
      await ctx.db
        .insertInto('delivery_addresses')
        .values({ shop_id: request.shopId, ...values })
        .onConflict((oc) => oc.column('shop_id').doUpdateSet(values))
        .execute();
      return ok(null, accountMessages.addressSaved);
    },
  );

  api.post<{ Body: { type: RegionType; parent_region_id: string | null; search: string | null } }>(
    '/account/region',
    {
      schema: {
        body: objectSchema(
          {
            type: { type: 'string', enum: ['KAB_KOTA', 'KECAMATAN', 'KELURAHAN'] },
            parent_region_id: { type: ['string', 'null'], maxLength: 40 },
            search: { type: ['string', 'null'], maxLength: 100 },
          },
          ['type'],
        ),
      },
    },
    async (request) => {
      const { type, parent_region_id = null, search = null } = request.body;
      return withCode(await searchRegions(ctx, type, parent_region_id, search));
    },
  );
}

export const accountModule: BackendModule = { name: 'account', schema, seed, routes };
