import type { ServerContext } from '../../core/context.ts';
import { ApiError, messages, type SessionRead } from '../../core/http.ts';
import type { DeletedShop } from '../../core/module.ts';
import { unbindDeviceTokensOfSession } from '../notification/service.ts';
import { isOwnerAddress, lookupLimited, rememberOwnerAddress } from './attempts.ts';
import { consumeVerified, otpMessages, sendCode, verifyCode } from './otp.ts';
import { checkPinLimited, clearPinTries } from './pinTries.ts';
import type { OtpChannel, OtpPurpose } from './schema.ts';
import { hashPin, newToken, verifyPin } from './secrets.ts';
import {
  revokeAllSessions,
  revokeSessionOfAccessToken,
  rotateRefreshToken,
  startSession,
  type TokenPair,
} from './sessions.ts';

/** The shop's Tervi points, as a read that rides with its session lookup. */
export const terviPoinRead: SessionRead = {
  name: 'tervi_poin',
  expression: (db, shopId) => db.selectFrom('shops').select('tervi_poin').where('id', '=', shopId),
};

/** The one-time code's channel, as other modules name it. */
export type { OtpChannel } from './schema.ts';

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

/**
 * The one form every number is kept and looked up in: "62…" and "08…" name the same line,
 * spaces and dashes are typing noise.
 */
export function normalisePhone(phone: string): string {
  const compact = phone.replace(/[\s-]/g, '');
  // The longer prefix is tested first and cut by its own length. +62 812-3456-7890 becomes
  // +6281234567890 and then 081234567890. Text that matches neither prefix is returned without
  // further checks.
  if (compact.startsWith('+62')) return `0${compact.slice(3)}`;
  if (compact.startsWith('62')) return `0${compact.slice(2)}`;
  return compact;
}

/** Roughly what the app's fields let through, checked again here: 08… or 62…, 9 to 13 digits in total. */
export function isPlausiblePhone(phone: string): boolean {
  // After the prefix, 08 takes 7 to 11 more digits and 628 takes 6 to 10, so both come to 9 to 13.
  // A leading plus is dropped before matching.
  return /^(08[0-9]{7,11}|628[0-9]{6,10})$/.test(phone.replace(/[\s-]/g, '').replace(/^\+/, ''));
}

/**
 * Expects the number in its stored form; a 62… number would find nothing. Deleted shops are left
 * out, so their numbers count as unknown.
 */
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

export async function versionRecord(ctx: ServerContext) {
  // Without a stored row the answer falls back to the configured version with no forced update, so
  // clients still receive the service key.
  const record = await ctx.db.selectFrom('version_record').selectAll().where('id', '=', 1).executeTakeFirst();
  return {
    api_token: ctx.config.serviceKey,
    app_version: record?.app_version ?? ctx.config.appVersion,
    is_force_update: record?.is_force_update ?? 0,
    url_android: record?.url_android ?? null,
    url_ios: record?.url_ios ?? null,
  };
}

/**
 * The PIN check of a sign-in, under the client's bound on lookups (an unknown number and a wrong PIN
 * both tell something about the number) and the PIN limits. A right PIN makes the address the owner's.
 * Resolves to the shop.
 */
export async function checkSignIn(
  ctx: ServerContext,
  request: { phone: string; client: string },
  check: (pinHash: string | null) => Promise<boolean>,
): Promise<{ id: number; is_sales: number }> {
  const { phone, client } = request;
  return lookupLimited(ctx, client, async () => {
    const shop = await shopByPhone(ctx, phone);
    if (!shop) {
      await check(null);
      throw new ApiError(404, authMessages.unknownPhone);
    }
    const shopId = Number(shop.id);
    const owner = await isOwnerAddress(ctx, shopId, client);
    await checkPinLimited(ctx, { phone, client, owner }, () => check(shop.pin_hash), authMessages.wrongPin);
    await rememberOwnerAddress(ctx, shopId, client);
    return { id: shopId, is_sales: shop.is_sales };
  });
}

export async function login(
  ctx: ServerContext,
  phoneText: string,
  pin: string,
  client: string,
): Promise<TokenPair & { is_sales: number }> {
  const phone = normalisePhone(phoneText);
  const shop = await checkSignIn(ctx, { phone, client }, (pinHash) => verifyPin(pin, pinHash));
  const pair = await startSession(ctx, shop.id);
  return { ...pair, is_sales: shop.is_sales };
}

/** Whether the client address is the owner's of the shop registered under this number. */
async function ownerOfNumber(ctx: ServerContext, phone: string, client: string): Promise<boolean> {
  const shop = await shopByPhone(ctx, phone);
  return shop !== undefined && (await isOwnerAddress(ctx, Number(shop.id), client));
}

export async function refreshSession(
  ctx: ServerContext,
  token: string | null,
): Promise<TokenPair & { is_sales: number }> {
  if (!token) throw new ApiError(401, messages.sessionExpired);
  const outcome = await rotateRefreshToken(ctx, token);
  // Whatever the reason for the failed exchange, the client gets one answer: its session has
  // expired.
  if (!outcome.ok) throw new ApiError(401, messages.sessionExpired);
  const shop = await ctx.db
    .selectFrom('shops')
    .select('is_sales')
    .where('id', '=', outcome.shopId)
    .executeTakeFirst();
  return { ...outcome.pair, is_sales: shop?.is_sales ?? 0 };
}

/** Starts a registration: sends the code and remembers the accepted terms. Resolves to the message. */
export async function startRegistration(
  ctx: ServerContext,
  request: { phone: string; tnc_version: string; tnc_status: string; channel: OtpChannel; client: string },
): Promise<string> {
  const phone = plausiblePhone(request.phone);
  if (request.tnc_status !== '1') throw new ApiError(400, authMessages.termsNotAccepted);
  const { client } = request;
  // The answer tells a registered number from a new one, and a send costs: either takes an attempt.
  const msg = await sendCodeToNewNumber(ctx, {
    client,
    phone,
    purpose: 'register',
    channel: request.channel,
  });
  await ctx.db
    .insertInto('pending_registrations')
    .values({ phone, tnc_version: request.tnc_version, created_at: ctx.now().getTime() })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ tnc_version: request.tnc_version }))
    .execute();
  return msg;
}

/**
 * Sends a code to a number no shop has yet. Whether it is taken, and the send itself, cost the
 * client an attempt: the answer tells a registered number from a new one.
 */
export async function sendCodeToNewNumber(
  ctx: ServerContext,
  to: {
    client: string;
    phone: string;
    purpose: 'register' | 'account';
    channel: OtpChannel;
    shopId?: number;
  },
): Promise<string> {
  const { client, phone, purpose, channel, shopId } = to;
  return lookupLimited(
    ctx,
    client,
    async () => {
      if (await shopByPhone(ctx, phone)) throw new ApiError(409, authMessages.alreadyRegistered);
      return sendCode(ctx, {
        phone,
        purpose,
        channel,
        ...(shopId === undefined ? {} : { shopId }),
        from: { client, owner: false },
      });
    },
    () => true,
  );
}

export async function startPinReset(
  ctx: ServerContext,
  phoneText: string,
  channel: OtpChannel,
  client: string,
): Promise<string> {
  const phone = normalisePhone(phoneText);
  return lookupLimited(
    ctx,
    client,
    async () => {
      const shop = await shopByPhone(ctx, phone);
      if (!shop) throw new ApiError(404, authMessages.unknownPhone);
      const owner = await isOwnerAddress(ctx, Number(shop.id), client);
      return sendCode(ctx, { phone, purpose: 'forgot', channel, from: { client, owner } });
    },
    () => true,
  );
}

/** Resolves to the token the answer carries; the app does not use it, the verified code unlocks "/auth/set-pin". */
export async function checkCode(
  ctx: ServerContext,
  request: { phone: string; otp: string; type: OtpPurpose; client: string },
): Promise<{ token: string; msg: string }> {
  const phone = normalisePhone(request.phone);
  const { client } = request;
  const owner = request.type === 'forgot' && (await ownerOfNumber(ctx, phone, client));
  await verifyCode(ctx, { phone, purpose: request.type, code: request.otp, from: { client, owner } });
  return { token: newToken(), msg: otpMessages.verified };
}

/** Sets the PIN of a new shop, or of a shop that forgot it, once its code was verified. */
export async function setPin(
  ctx: ServerContext,
  request: { phone: string; pin: string; repin: string; type: 'register' | 'forgot'; client: string },
): Promise<string> {
  const { pin, repin, type, client } = request;
  const phone = normalisePhone(request.phone);
  if (!/^[0-9]{6}$/.test(pin)) throw new ApiError(400, authMessages.pinFormat);
  if (pin !== repin) throw new ApiError(400, authMessages.pinMismatch);
  // Its refusals tell a registered number from a new one, so they take an attempt; a PIN set does not.
  await lookupLimited(ctx, client, () => setVerifiedPin(ctx, { phone, pin, type, client }));
  return type === 'register' ? authMessages.pinCreated : authMessages.pinChanged;
}

async function setVerifiedPin(
  ctx: ServerContext,
  request: { phone: string; pin: string; type: 'register' | 'forgot'; client: string },
): Promise<void> {
  const { phone, pin, type, client } = request;
  const existing = await shopByPhone(ctx, phone);
  if (type === 'register' && existing) throw new ApiError(409, authMessages.alreadyRegistered);
  if (type === 'forgot' && !existing) throw new ApiError(404, authMessages.unknownPhone);
  const pinHash = await hashPin(pin);
  await ctx.db.transaction().execute(async (trx) => {
    const tctx = { ...ctx, db: trx };
    await consumeVerified(tctx, { phone, purpose: type });
    let shopId: number;
    if (type === 'register') {
      const pending = await trx
        .deleteFrom('pending_registrations')
        .where('phone', '=', phone)
        .returning('tnc_version')
        .executeTakeFirst();
      const created = await trx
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
        .returning('id')
        .executeTakeFirstOrThrow();
      shopId = Number(created.id);
    } else if (existing) {
      shopId = Number(existing.id);
      await trx.updateTable('shops').set({ pin_hash: pinHash }).where('id', '=', existing.id).execute();
      await clearPinTries(tctx, phone, client);
      // A reset PIN means the old one may be known to someone else: end every session.
      await revokeAllSessions(tctx, shopId);
    } else return;
    // The code reached this address's owner: the number is theirs from here.
    await rememberOwnerAddress(tctx, shopId, client);
  });
}

/**
 * Ends the session the access token names, also when that token has run out, and unbinds the
 * session's device tokens. A token that names no session is refused with 401, so that the app
 * renews and logs out with the token it gets.
 */
export async function logout(ctx: ServerContext, accessToken: string | undefined): Promise<void> {
  const sessionId = accessToken === undefined ? null : await revokeSessionOfAccessToken(ctx, accessToken);
  if (sessionId === null) throw new ApiError(401, messages.sessionExpired);
  await unbindDeviceTokensOfSession(ctx, sessionId);
}

/** A deleted shop's codes and the counters kept under its number: nothing of them is needed any more. */
export async function forgetShopSignIn(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  await ctx.db.deleteFrom('otp_codes').where('shop_id', '=', shop.id).execute();
  await ctx.db.deleteFrom('pin_tries').where('key', '=', `shop:${shop.id}`).execute();
  await ctx.db.deleteFrom('owner_addresses').where('shop_id', '=', shop.id).execute();
  if (shop.phone === null) return;
  await ctx.db.deleteFrom('auth_attempts').where(ctx.dialect.containsText('key', shop.phone)).execute();
  await ctx.db.deleteFrom('otp_codes').where('phone', '=', shop.phone).execute();
  await ctx.db.deleteFrom('pending_registrations').where('phone', '=', shop.phone).execute();
  await ctx.db.deleteFrom('pin_tries').where(ctx.dialect.containsText('key', shop.phone)).execute();
}
