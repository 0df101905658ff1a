import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { tz } from '@date-fns/tz';
import { getYear, isAfter, isValid, parse } from 'date-fns';
import type { ServerContext } from '../../core/context.ts';
import { ApiError, absoluteUrl, type RequestOrigin } from '../../core/http.ts';
import type { DeletedShop, ShopForgetter } from '../../core/module.ts';
import { consumeCode, verifyCode } from '../auth/otp.ts';
import { checkPinLimited } from '../auth/pinTries.ts';
import { verifyPin } from '../auth/secrets.ts';
import {
  authMessages,
  normalisePhone,
  type OtpChannel,
  plausiblePhone,
  sendCodeToNewNumber,
} from '../auth/service.ts';
import { revokeAllSessions } from '../auth/sessions.ts';
import { type Photo, photoStoreOf } from './photoStore.ts';
import { checkedPicture, pictureType } from './pictures.ts';
import type { DeliveryAddressTable, RegionType } from './schema.ts';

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
  addressRequired: 'Nama lokasi dan detail alamat wajib diisi',
  photoNotFound: 'Foto tidak ditemukan',
} as const;

// ---------------------------------------------------------------------------------------------
// Personal data and photo

export const PHOTO_FILE = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** The picture type by its first bytes; the declared content type is not trusted. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  // The length tests matter because an empty or very short upload must end in null and not match
  // by accident.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  // RIFF is a container that other formats use too, so the tag at bytes 8 to 11 decides. Bytes 4
  // to 7 hold a size that differs per file and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/**
 * The path has to stay in step with the photo route. A shop without a photo gets null, not a URL
 * that leads nowhere.
 */
export function photoUrl(at: RequestOrigin, file: string | null): string | null {
  return file === null ? null : absoluteUrl(at, `/api/v1/account/photo/${file}`);
}

/**
 * The left join keeps a shop that has no store type, with store_type as null; an inner join would
 * drop it and make the query throw.
 */
export async function personal(ctx: ServerContext, at: RequestOrigin, shopId: number) {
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
    .where('shops.id', '=', shopId)
    .executeTakeFirstOrThrow();
  return {
    store_name: shop.store_name,
    store_type: shop.store_type ?? null,
    store_type_code: shop.store_type_code,
    birthday: shop.birthday,
    tervi_poin: shop.tervi_poin,
    phone: shop.phone,
    profile_picture: photoUrl(at, shop.photo_file),
  };
}

export async function storeTypes(ctx: ServerContext) {
  return ctx.db.selectFrom('store_types').select(['code', 'name']).orderBy('position').execute();
}

/**
 * Birthdays are read as midnight UTC, so the result doesn't depend on the time zone of the server.
 */
const utc = tz('UTC');

/** "yyyy/MM/dd" (what the app sends) or "yyyy-MM-dd", a real date between 1900 and today. */
export function parseBirthday(text: string, today: Date): string | null {
  // The digit counts are checked here because date-fns may accept shorter parts than the pattern
  // suggests.
  if (!/^\d{4}[/-]\d{2}[/-]\d{2}$/.test(text)) return null;
  const dashed = text.replaceAll('/', '-');
  // The parser rejects days that don't exist: "2023/02/30" becomes "2023-02-30", is invalid and
  // gives null, while "1990/05/17" is returned as "1990-05-17".
  const date = parse(dashed, 'yyyy-MM-dd', today, { in: utc });
  if (!isValid(date) || getYear(date) < 1900 || isAfter(date, today)) return null;
  return dashed;
}

export interface PersonalChanges {
  store_name: string;
  store_type_code?: string;
  birthday?: string;
  /** The uploaded picture's bytes; anything else that came under that name is refused. */
  profile_picture?: unknown;
}

export async function updatePersonal(ctx: ServerContext, shopId: number, body: PersonalChanges) {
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
  let photo: Photo | null = null;
  if (body.profile_picture !== undefined) {
    const given = Buffer.isBuffer(body.profile_picture) ? body.profile_picture : null;
    const kind = given ? imageKind(given) : null;
    const bytes = given && kind ? checkedPicture(given, kind) : null;
    if (bytes === null || kind === null) throw new ApiError(400, accountMessages.badPhoto);
    photo = {
      file: `${randomBytes(16).toString('hex')}.${kind}`,
      content_type: pictureType[kind],
      bytes,
      created_at: ctx.now().getTime(),
    };
  }
  const store = photoStoreOf(ctx.config);
  let old: string | null = null;
  try {
    await ctx.db.transaction().execute(async (trx) => {
      // Two uploads at once: the later one waits, so that the photo it replaces is the one it removes.
      const shop = await ctx.dialect
        .forUpdate(trx.selectFrom('shops').select('photo_file').where('id', '=', shopId))
        .executeTakeFirstOrThrow();
      old = shop.photo_file;
      if (photo !== null) await store.put(trx, photo);
      await trx
        .updateTable('shops')
        .set(photo === null ? changes : { ...changes, photo_file: photo.file })
        .where('id', '=', shopId)
        .execute();
    });
  } catch (error) {
    if (photo !== null) await store.remove(ctx.db, photo.file).catch(() => {});
    throw error;
  }
  if (photo !== null && old !== null) await removePhoto(ctx, old);
}

/** A photo no shop shows any more; one left behind by a failing store costs space, never a page. */
async function removePhoto(ctx: ServerContext, file: string): Promise<void> {
  await photoStoreOf(ctx.config)
    .remove(ctx.db, file)
    .catch((error: Error) => console.error(`photo ${file} not removed: ${error.message}`));
}

const servedTypes = new Set(Object.values(pictureType));

/** The bytes and type of an uploaded photo; the name was checked against `PHOTO_FILE`. */
export async function readPhoto(ctx: ServerContext, name: string): Promise<{ bytes: Buffer; type: string }> {
  const photo = await photoStoreOf(ctx.config).get(ctx.db, name);
  // Only the picture types it was stored with: nothing else is served under the app's origin.
  if (!photo || !servedTypes.has(photo.type)) throw new ApiError(404, accountMessages.photoNotFound);
  return photo;
}

/**
 * An earlier version kept photos as files in the upload folder of the process that received them:
 * at start, each one a shop still shows is moved into the database (once: the file goes after).
 * Anything else in the folder is left alone.
 */
export async function moveDiskPhotos(ctx: ServerContext): Promise<number> {
  const dir = ctx.config.uploadDir;
  const names = await fs.promises.readdir(dir).catch(() => [] as string[]);
  let moved = 0;
  for (const name of names) {
    if (!PHOTO_FILE.test(name)) continue;
    const file = path.join(dir, name);
    const bytes = await fs.promises.readFile(file).catch(() => null);
    const kind = bytes === null ? null : imageKind(bytes);
    if (bytes === null || kind === null || !name.endsWith(`.${kind}`)) continue;
    const shown = await ctx.db
      .selectFrom('shops')
      .select('id')
      .where('photo_file', '=', name)
      .executeTakeFirst();
    if (!shown) continue;
    await photoStoreOf(ctx.config).put(
      ctx.db,
      { file: name, content_type: pictureType[kind], bytes, created_at: ctx.now().getTime() },
      true,
    );
    await fs.promises.rm(file, { force: true });
    moved += 1;
  }
  return moved;
}

// ---------------------------------------------------------------------------------------------
// Login number and deletion

export async function loginPhone(ctx: ServerContext, shopId: number): Promise<string | null> {
  const shop = await ctx.db
    .selectFrom('shops')
    .select('phone')
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow();
  return shop.phone;
}

/** Sends a code to the new number after the PIN was confirmed; resolves to the message. */
export async function requestPhoneChange(
  ctx: ServerContext,
  shopId: number,
  request: { phone: string; pin: string; channel: OtpChannel; client: string },
): Promise<string> {
  const shop = await ctx.db
    .selectFrom('shops')
    .select(['phone', 'pin_hash'])
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow();
  const { client } = request;
  // The caller holds the shop's session: a lock strangers set off on the number does not hold it back.
  await checkPinLimited(
    ctx,
    { phone: shop.phone ?? `shop:${shopId}`, client, owner: true },
    () => verifyPin(request.pin, shop.pin_hash),
    authMessages.wrongPin,
  );
  const phone = plausiblePhone(request.phone);
  if (phone === shop.phone) throw new ApiError(400, accountMessages.samePhone);
  return sendCodeToNewNumber(ctx, { client, phone, purpose: 'account', channel: request.channel, shopId });
}

export async function confirmPhoneChange(
  ctx: ServerContext,
  shopId: number,
  request: { phone: string; otp: string; client: string },
): Promise<void> {
  const phone = normalisePhone(request.phone);
  const from = { client: request.client, owner: false };
  const codeId = await verifyCode(ctx, { phone, purpose: 'account', code: request.otp, shopId, from });
  try {
    await ctx.db.transaction().execute(async (trx) => {
      const taken = await trx
        .selectFrom('shops')
        .select('id')
        .where('phone', '=', phone)
        .where('id', '!=', shopId)
        .executeTakeFirst();
      if (taken) throw new ApiError(409, authMessages.alreadyRegistered);
      await trx.updateTable('shops').set({ phone }).where('id', '=', shopId).execute();
      await consumeCode({ ...ctx, db: trx }, codeId);
    });
  } catch (error) {
    // Another shop took the number between the check and the change.
    if (ctx.dialect.isUniqueViolation(error)) throw new ApiError(409, authMessages.alreadyRegistered);
    throw error;
  }
}

/**
 * Deletes the account: every module forgets the person (`forgetShop`, all modules' parts), and the
 * shop's row stays only as the anonymous owner of the orders and returns the books keep.
 */
export async function deleteAccount(
  ctx: ServerContext,
  shopId: number,
  reasonText: string,
  forgetShop: ShopForgetter,
): Promise<void> {
  const reason = reasonText.trim();
  if (reason === '') throw new ApiError(400, accountMessages.reasonRequired);
  const shop = await ctx.db
    .selectFrom('shops')
    .select(['phone', 'photo_file'])
    .where('id', '=', shopId)
    .executeTakeFirstOrThrow();
  await ctx.db.transaction().execute(async (trx) => {
    const within = { ...ctx, db: trx };
    // The number is freed, so that it can register again as a new shop.
    await trx
      .updateTable('shops')
      .set({
        phone: null,
        pin_hash: null,
        store_name: '',
        birthday: null,
        photo_file: null,
        deleted_phone: null,
        deleted_at: ctx.now().getTime(),
        delete_reason: reason,
      })
      .where('id', '=', shopId)
      .execute();
    // Kept, revoked: the app signs out right after the deletion, and that must still succeed.
    await revokeAllSessions(within, shopId);
    await forgetShop(within, { id: shopId, phone: shop.phone });
  });
  if (shop.photo_file !== null) await removePhoto(ctx, shop.photo_file);
}

/** A deleted shop's delivery address goes, coordinates and all. */
export async function forgetShopAddress(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  await ctx.db.deleteFrom('delivery_addresses').where('shop_id', '=', shop.id).execute();
}

// ---------------------------------------------------------------------------------------------
// Regions and delivery address

function regionOut(row: { region_id: string; parent_region_id: string | null; name: string } | undefined) {
  return row ? { region_id: row.region_id, parent_region_id: row.parent_region_id, name: row.name } : null;
}

/** The same removals the app applies before it searches, so "Kota Bandung" and "bandung" meet. */
export function sanitiseRegionName(name: string): string {
  let text = name.toLowerCase();
  // Longer words come before their short forms: cutting "kab" first would turn "kabupaten" into
  // "upaten". The words are cut wherever they occur, even inside a name, so "Kotabaru" becomes
  // "baru".
  for (const word of ['kabupaten', 'kota', 'kab', 'kecamatan', 'kec']) text = text.split(word).join('');
  return text.trim();
}

export async function searchRegions(
  ctx: ServerContext,
  type: RegionType,
  parentId: string | null,
  search: string | null,
) {
  // Null and blank searches both become an empty needle, which adds no name filter. The text is
  // trimmed and lowercased but not put through sanitiseRegionName.
  const needle = (search ?? '').trim().toLowerCase();
  let query = ctx.db
    .selectFrom('regions')
    .select(['region_id', 'parent_region_id', 'name'])
    .where('type', '=', type);
  // A null parent searches all regions of the type, not just those without a parent.
  if (parentId !== null) query = query.where('parent_region_id', '=', parentId);
  if (needle !== '') query = query.where(ctx.dialect.containsText('name', needle));
  // The ranking below sees at most these 200 rows, taken in name order, and up to 50 of them are
  // returned.
  const rows = await query.orderBy(ctx.dialect.textOrder('name')).limit(200).execute();
  // The app takes the entry whose name equals its query, else the first: put the closest first.
  const rank = (name: string) => {
    // For "bandung", "Kota Bandung" ranks 1 once its prefix is cut, "Bandung Wetan" ranks 2 and
    // "Sumur Bandung" ranks 3. An empty needle is a prefix of every name, so ordinary names share
    // rank 2 and keep their order.
    const lower = name.toLowerCase();
    if (lower === needle) return 0;
    if (sanitiseRegionName(name) === needle) return 1;
    if (lower.startsWith(needle)) return 2;
    return 3;
  };
  // The index settles equal ranks, so the name order from the database holds within each rank.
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
  // Keyed by the region's type and not by its depth, so a level that isn't found stays null
  // without shifting the others.
  const chain: Record<RegionType, ReturnType<typeof regionOut>> = {
    KAB_KOTA: null,
    KECAMATAN: null,
    KELURAHAN: null,
  };
  let id = address.region_id;
  // Walks up through the parent ids: subdistrict, district, city. Three steps are enough, the
  // city's own parent is never looked up, and the bound also ends the loop if parent ids form a
  // circle.
  for (let depth = 0; id !== null && depth < 3; depth++) {
    const region = await ctx.db
      .selectFrom('regions')
      .selectAll()
      .where('region_id', '=', id)
      .executeTakeFirst();
    // An id without a row ends the walk; levels already found are kept and the address is still
    // returned.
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

/**
 * What the client may set. The row id, the owner and the time are filled in on the server side.
 */
export type DeliveryChanges = Omit<DeliveryAddressTable, 'id' | 'shop_id' | 'updated_at'>;

export async function saveDeliveryAddress(
  ctx: ServerContext,
  shopId: number,
  body: DeliveryChanges,
): Promise<void> {
  const label = body.label.trim();
  const note = body.note.trim();
  if (label === '' || note === '') throw new ApiError(400, accountMessages.addressRequired);
  // Null is allowed and stores an address without a region. Otherwise the id must be a
  // subdistrict, since deliveryAddressOf starts there and climbs; a city id would leave the two
  // lower levels empty.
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
  // A shop has one address: the first save inserts it and later ones overwrite it, keeping its id.
  // The conflict clause needs a unique shop_id, and a single statement spares a separate check for
  // an existing row.
  await ctx.db
    .insertInto('delivery_addresses')
    .values({ shop_id: shopId, ...values })
    .onConflict((oc) => oc.column('shop_id').doUpdateSet(values))
    .execute();
}
