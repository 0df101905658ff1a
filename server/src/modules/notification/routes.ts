import fs from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError, objectSchema, ok } from '../http.ts';
import type { BackendModule } from '../modules.ts';
import { jakartaParts, MONTHS, two } from './catalogueRules.ts';

export interface NotificationTable {
  id: number | null;
  shop_id: number;
  title: string;
  /** HTML */
  body: string;
  /** File under the media folder, or an absolute address; null for none. */
  image: string | null;
  posted_at: number;
  is_read: number;
  promo_id: number | null;
}

export interface DeviceTokenTable {
  token: string;
  shop_id: number;
  updated_at: number;
}

declare module '../db/database.ts' {
  interface Database {
    notifications: NotificationTable;
    device_tokens: DeviceTokenTable;
  }
}

const schema = [
  `CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT,
    posted_at INTEGER NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
    promo_id INTEGER
  )`,
  'CREATE INDEX notifications_shop ON notifications(shop_id, posted_at)',
  `CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    updated_at INTEGER NOT NULL
  )`,
  'CREATE INDEX device_tokens_shop ON device_tokens(shop_id)',
];

export const PAGE_SIZE = 10;

export const notificationMessages = {
  tokenSaved: 'Token perangkat berhasil disimpan',
  notFound: 'Notifikasi tidak ditemukan',
} as const;

/** "17 Agustus 2024 09:05" in Western Indonesia Time, whatever the server's zone. */
export function postingText(epochMs: number): string {
  const p = jakartaParts(epochMs);
  return `${two(p.day)} ${MONTHS[p.month]} ${p.year} ${two(p.hours)}:${two(p.minutes)}`;
}

function imageUrl(request: FastifyRequest, image: string | null): string | null {
  if (image === null) return null;
  if (/^https?:\/\//.test(image)) return image;
  return `${request.protocol}://${request.host}/api/v1/media/${image}`;
}

function notificationOut(request: FastifyRequest, row: NotificationTable) {
  return {
    notif_id: Number(row.id),
    notif_title: row.title,
    notif_body: row.body,
    notif_img: imageUrl(request, row.image),
    notif_posting: postingText(row.posted_at),
    is_read: row.is_read,
    promo_id: row.promo_id,
  };
}

/** Unread inbox entries of a shop (the dashboard's badge). */
export async function unreadCount(ctx: ServerContext, shopId: number): Promise<number> {
  const row = await ctx.db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shopId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Device tokens registered for a shop (push targets). */
export async function deviceTokensOf(ctx: ServerContext, shopId: number): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('device_tokens')
    .select('token')
    .where('shop_id', '=', shopId)
    .execute();
  return rows.map((r) => r.token);
}

/** Shops with at least one registered device token. */
export async function deviceTokenShops(ctx: ServerContext): Promise<number[]> {
  const rows = await ctx.db
    .selectFrom('device_tokens')
    .select('shop_id')
    .distinct()
    .orderBy('shop_id')
    .execute();
  return rows.map((r) => r.shop_id);
}

/**
 * Puts an entry into a shop's inbox and announces it by push (order news, promotions).
 * Resolves to the new entry's id.
 */
export async function notifyShop(
  ctx: ServerContext,
  shopId: number,
  entry: { title: string; body: string; image?: string | null; promoId?: number | null; push?: boolean },
): Promise<number> {
  const row = await ctx.db
    .insertInto('notifications')
    .values({
      shop_id: shopId,
      title: entry.title,
      body: entry.body,
      image: entry.image ?? null,
      posted_at: ctx.now().getTime(),
      is_read: 0,
      promo_id: entry.promoId ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const id = Number(row.id);
  if (entry.push !== false) {
    const plain = entry.body
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    await ctx.push.send(shopId, { title: entry.title, body: plain, data: { notif_id: String(id) } });
  }
  return id;
}

const DAY = 24 * 3600 * 1000;

async function seed(ctx: ServerContext): Promise<void> {
  // Recent, like the seeded orders: the newest entry is an hour old.
  const base = ctx.now().getTime() - 3600 * 1000;
  const shopOne: Omit<NotificationTable, 'id' | 'shop_id' | 'posted_at'>[] = [
    {
      title: 'Hemat Mi Instan: potongan 5%',
      body: '<p>Beli minimal <b>2 karton</b> mi instan dan dapatkan potongan 5% langsung di keranjang.</p>',
      image: 'promo-mi-instan.svg',
      is_read: 0,
      promo_id: 1,
    },
    {
      title: 'Pesanan Anda sedang dikirim',
      body: '<p>Pesanan Anda sedang dalam perjalanan ke toko. Pantau statusnya di menu <b>Transaksi</b>.</p>',
      image: null,
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Produk baru: Keripik Singkong Balado',
      body: '<p>Coba varian baru yang renyah dan pedas. Tersedia dalam satuan karton dan pak.</p>',
      image: 'produk-baru.svg',
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Pembayaran diterima',
      body: '<p>Terima kasih, pembayaran <b>QRIS</b> untuk pesanan Anda telah kami terima.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Camilan Warung: potongan 3%',
      body: '<p>Potongan <b>3%</b> untuk pembelian minimal <b>3 pak</b> makanan ringan.</p><ul><li>Campur rasa boleh</li><li>Tanpa kode promo</li></ul>',
      image: 'promo-camilan.svg',
      is_read: 1,
      promo_id: 2,
    },
    {
      title: 'Jadwal libur nasional',
      body: '<p>Pengiriman libur pada tanggal merah. Pesanan diproses kembali pada hari kerja berikutnya.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Kumpulkan Tervi-Points',
      body: '<p>Setiap pembelian Rp 10.000 memberi Anda 1 Tervi-Point. Penukaran segera hadir!</p>',
      image: null,
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Pesanan selesai',
      body: '<p>Pesanan Anda telah selesai. Terima kasih telah berbelanja di Tervalo Krelvo.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Harga spesial minuman',
      body: '<p>Minuman serbuk rasa jeruk kini lebih hemat &amp; segar untuk pembelian per karton.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Perbarui alamat pengiriman',
      body: '<p>Pastikan titik lokasi toko Anda tepat agar kurir mudah menemukan toko.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Selamat datang di Tervalo Krelvo',
      body: '<p>Akun toko Anda sudah aktif. Selamat berbelanja!</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
    {
      title: 'Tips menata rak',
      body: '<p>Letakkan produk terlaris setinggi mata pembeli untuk menaikkan penjualan.</p>',
      image: null,
      is_read: 1,
      promo_id: null,
    },
  ];
  const shopTwo: typeof shopOne = [
    {
      title: 'Selamat datang di Tervalo Krelvo',
      body: '<p>Akun warung Anda sudah aktif. Selamat berbelanja!</p>',
      image: null,
      is_read: 0,
      promo_id: null,
    },
    {
      title: 'Hemat Mi Instan: potongan 5%',
      body: '<p>Potongan 5% untuk pembelian minimal <b>2 karton</b> mi instan.</p>',
      image: 'promo-mi-instan.svg',
      is_read: 1,
      promo_id: 1,
    },
  ];
  const rows = [
    ...shopOne.map((n, i) => ({ ...n, shop_id: 1, posted_at: base - i * DAY - i * 37 * 60 * 1000 })),
    ...shopTwo.map((n, i) => ({ ...n, shop_id: 2, posted_at: base - i * 2 * DAY })),
  ];
  await ctx.db.insertInto('notifications').values(rows).execute();
}

const MEDIA_FILE = /^[a-z0-9-]+\.svg$/;
const mediaDir = new URL('../../media/', import.meta.url);

function routes(api: FastifyInstance, ctx: ServerContext): void {
  api.post<{ Body: { device_token: string } }>(
    '/auth/device-token',
    { schema: { body: objectSchema({ device_token: { type: 'string', minLength: 1, maxLength: 500 } }) } },
    async (request) => {
      const token = request.body.device_token;
      // The app sends the text "null" when the push service gave it no token: nothing to register.
      if (token !== 'null') {
        const now = ctx.now().getTime();
        await ctx.db
          .insertInto('device_tokens')
          .values({ token, shop_id: request.shopId, updated_at: now })
          .onConflict((oc) => oc.column('token').doUpdateSet({ shop_id: request.shopId, updated_at: now }))
          .execute();
      }
      return ok(null, notificationMessages.tokenSaved);
    },
  );

  api.get<{ Querystring: { page?: number } }>(
    '/notification',
    {
      schema: {
        querystring: objectSchema({ page: { type: 'integer', minimum: 1, maximum: 100_000 } }, []),
      },
    },
    async (request) => {
      const page = request.query.page ?? 1;
      const total = await ctx.db
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('shop_id', '=', request.shopId)
        .executeTakeFirstOrThrow();
      const rows = await ctx.db
        .selectFrom('notifications')
        .selectAll()
        .where('shop_id', '=', request.shopId)
        .orderBy('posted_at', 'desc')
        .orderBy('id', 'desc')
        .limit(PAGE_SIZE)
        .offset((page - 1) * PAGE_SIZE)
        .execute();
      return ok({
        data: rows.map((row) => notificationOut(request, row)),
        pagination: { lastPage: Math.max(1, Math.ceil(Number(total.n) / PAGE_SIZE)), currentPage: page },
      });
    },
  );

  api.post<{ Body: { notif_id: number | null } }>(
    '/notification/detail',
    { schema: { body: objectSchema({ notif_id: { type: ['integer', 'null'] } }) } },
    async (request) => {
      const id = request.body.notif_id;
      if (id === null) throw new ApiError(404, notificationMessages.notFound);
      // Reading marks the entry read; another shop's entry does not exist for this one.
      const row = await ctx.db
        .updateTable('notifications')
        .set({ is_read: 1 })
        .where('id', '=', id)
        .where('shop_id', '=', request.shopId)
        .returningAll()
        .executeTakeFirst();
      if (!row) throw new ApiError(404, notificationMessages.notFound);
      return ok(notificationOut(request, row));
    },
  );

  api.get<{ Params: { file: string } }>(
    '/media/:file',
    {
      config: { access: 'public' },
      schema: { params: objectSchema({ file: { type: 'string', pattern: MEDIA_FILE.source } }) },
    },
    async (request, reply) => {
      const bytes = await fs.readFile(new URL(request.params.file, mediaDir)).catch(() => null);
      if (bytes === null) throw new ApiError(404, 'Gambar tidak ditemukan');
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(bytes);
    },
  );
}

export const notificationModule: BackendModule = { name: 'notification', schema, seed, routes };
