import fs from 'node:fs/promises';
import type { Expression, Selectable } from 'kysely';
import type { ServerContext } from '../../core/context.ts';
import type { Db } from '../../core/database.ts';
import { formatPosting } from '../../core/dates.ts';
import { ApiError, absoluteUrl, type RequestOrigin, type SessionRead } from '../../core/http.ts';
import type { DeletedShop } from '../../core/module.ts';
import type { NotificationTable } from './schema.ts';

export const PAGE_SIZE = 10;

export const notificationMessages = {
  tokenSaved: 'Token perangkat berhasil disimpan',
  notFound: 'Notifikasi tidak ditemukan',
} as const;

/** "17 Agustus 2024 09:05" in Western Indonesia Time, whatever the server's zone. */
export function postingText(epochMs: number): string {
  return formatPosting(epochMs);
}

function imageUrl(at: RequestOrigin, image: string | null): string | null {
  if (image === null) return null;
  if (/^https?:\/\//.test(image)) return image;
  return absoluteUrl(at, `/api/v1/media/${image}`);
}

function notificationOut(at: RequestOrigin, row: Selectable<NotificationTable>) {
  return {
    notif_id: Number(row.id),
    notif_title: row.title,
    notif_body: row.body,
    notif_img: imageUrl(at, row.image),
    notif_posting: postingText(row.posted_at),
    is_read: row.is_read,
    promo_id: row.promo_id,
  };
}

/** Unread inbox entries of a shop (the dashboard's badge). */
function unreadQuery(db: Db, shopId: number | Expression<number>) {
  return db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shopId)
    .where('is_read', '=', 0);
}

export async function unreadCount(ctx: ServerContext, shopId: number): Promise<number> {
  return Number((await unreadQuery(ctx.db, shopId).executeTakeFirstOrThrow()).n);
}

/** The shop's unread count, as a read that rides with a request's session lookup. */
export const unreadRead: SessionRead = { name: 'unread', expression: unreadQuery };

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

/**
 * Registers a device token for the shop and the sign-in it came with; the app sends the text
 * "null" when the push service gave it none.
 */
export async function registerDeviceToken(
  ctx: ServerContext,
  signedIn: { shopId: number; sessionId: number },
  token: string,
): Promise<void> {
  if (token === 'null') return;
  const now = ctx.now().getTime();
  const { shopId, sessionId } = signedIn;
  await ctx.db
    .insertInto('device_tokens')
    .values({ token, shop_id: shopId, updated_at: now, session_id: sessionId })
    .onConflict((oc) =>
      oc.column('token').doUpdateSet({ shop_id: shopId, updated_at: now, session_id: sessionId }),
    )
    .execute();
}

/** A signed-out device gets none of the shop's push messages any more. */
export async function unbindDeviceTokensOfSession(ctx: ServerContext, sessionId: number): Promise<void> {
  await ctx.db.deleteFrom('device_tokens').where('session_id', '=', sessionId).execute();
}

export async function inboxPage(ctx: ServerContext, at: RequestOrigin, shopId: number, page: number) {
  const total = await ctx.db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('shop_id', '=', shopId)
    .executeTakeFirstOrThrow();
  const rows = await ctx.db
    .selectFrom('notifications')
    .selectAll()
    .where('shop_id', '=', shopId)
    .orderBy('posted_at', 'desc')
    .orderBy('id', 'desc')
    .limit(PAGE_SIZE)
    .offset((page - 1) * PAGE_SIZE)
    .execute();
  return {
    data: rows.map((row) => notificationOut(at, row)),
    pagination: { lastPage: Math.max(1, Math.ceil(Number(total.n) / PAGE_SIZE)), currentPage: page },
  };
}

/** Reading marks the entry read; another shop's entry does not exist for this one. */
export async function readNotification(
  ctx: ServerContext,
  at: RequestOrigin,
  shopId: number,
  id: number | null,
) {
  if (id === null) throw new ApiError(404, notificationMessages.notFound);
  const row = await ctx.db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('shop_id', '=', shopId)
    .returningAll()
    .executeTakeFirst();
  if (!row) throw new ApiError(404, notificationMessages.notFound);
  return notificationOut(at, row);
}

export const MEDIA_FILE = /^[a-z0-9-]+\.svg$/;
const mediaDir = new URL('../../../media/', import.meta.url);

/** A picture of the inbox; the name was checked against `MEDIA_FILE`. */
export async function mediaFile(name: string): Promise<Buffer> {
  const bytes = await fs.readFile(new URL(name, mediaDir)).catch(() => null);
  if (bytes === null) throw new ApiError(404, 'Gambar tidak ditemukan');
  return bytes;
}

/** A deleted shop's inbox and devices go; nothing of them is kept. */
export async function forgetShopNotifications(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  await ctx.db.deleteFrom('notifications').where('shop_id', '=', shop.id).execute();
  await ctx.db.deleteFrom('device_tokens').where('shop_id', '=', shop.id).execute();
}
