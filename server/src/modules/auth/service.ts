import type { ServerContext } from '../../core/context.ts';
import { ApiError, messages } from '../../core/http.ts';
import type { DeletedShop } from '../../core/module.ts';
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
  if (compact.startsWith('+62')) return `0${compact.slice(3)}`;
  if (compact.startsWith('62')) return `0${compact.slice(2)}`;
  return compact;
}

/** Roughly what the app's fields let through, checked again here: 08… or 62…, 9 to 13 digits in total. */
export function isPlausiblePhone(phone: string): boolean {
  return /^(08[0-9]{7,11}|628[0-9]{6,10})$/.test(phone.replace(/[\s-]/g, '').replace(/^\+/, ''));
}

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
  const record = await ctx.db.selectFrom('version_record').selectAll().where('id', '=', 1).executeTakeFirst();
  return {
    api_token: ctx.config.serviceKey,
    app_version: record?.app_version ?? ctx.config.appVersion,
    is_force_update: record?.is_force_update ?? 0,
    url_android: record?.url_android ?? null,
    url_ios: record?.url_ios ?? null,
  };
}

export async function login(
  ctx: ServerContext,
  phoneText: string,
  pin: string,
  client: string,
): Promise<TokenPair & { is_sales: number }> {
  const phone = normalisePhone(phoneText);
  const shop = await shopByPhone(ctx, phone);
  if (!shop) {
    await verifyPin(pin, null);
    throw new ApiError(404, authMessages.unknownPhone);
  }
  await checkPinLimited(ctx, { phone, client }, () => verifyPin(pin, shop.pin_hash), authMessages.wrongPin);
  const pair = await startSession(ctx, Number(shop.id));
  return { ...pair, is_sales: shop.is_sales };
}

export async function refreshSession(
  ctx: ServerContext,
  token: string | null,
): Promise<TokenPair & { is_sales: number }> {
  if (!token) throw new ApiError(401, messages.sessionExpired);
  const outcome = await rotateRefreshToken(ctx, token);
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
  request: { phone: string; tnc_version: string; tnc_status: string; channel: OtpChannel },
): Promise<string> {
  const phone = plausiblePhone(request.phone);
  if (request.tnc_status !== '1') throw new ApiError(400, authMessages.termsNotAccepted);
  if (await shopByPhone(ctx, phone)) throw new ApiError(409, authMessages.alreadyRegistered);
  const msg = await sendCode(ctx, { phone, purpose: 'register', channel: request.channel });
  await ctx.db
    .insertInto('pending_registrations')
    .values({ phone, tnc_version: request.tnc_version, created_at: ctx.now().getTime() })
    .onConflict((oc) => oc.column('phone').doUpdateSet({ tnc_version: request.tnc_version }))
    .execute();
  return msg;
}

export async function startPinReset(ctx: ServerContext, phoneText: string, channel: OtpChannel) {
  const phone = normalisePhone(phoneText);
  if (!(await shopByPhone(ctx, phone))) throw new ApiError(404, authMessages.unknownPhone);
  return sendCode(ctx, { phone, purpose: 'forgot', channel });
}

/** Resolves to the token the answer carries; the app does not use it, the verified code unlocks "/auth/set-pin". */
export async function checkCode(
  ctx: ServerContext,
  request: { phone: string; otp: string; type: OtpPurpose },
): Promise<{ token: string; msg: string }> {
  const phone = normalisePhone(request.phone);
  await verifyCode(ctx, { phone, purpose: request.type, code: request.otp });
  return { token: newToken(), msg: otpMessages.verified };
}

/** Sets the PIN of a new shop, or of a shop that forgot it, once its code was verified. */
export async function setPin(
  ctx: ServerContext,
  request: { phone: string; pin: string; repin: string; type: 'register' | 'forgot' },
): Promise<string> {
  const { pin, repin, type } = request;
  const phone = normalisePhone(request.phone);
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
      await clearPinTries(tctx, phone);
      // A reset PIN means the old one may be known to someone else: end every session.
      await revokeAllSessions(tctx, Number(existing.id));
    }
  });
  return type === 'register' ? authMessages.pinCreated : authMessages.pinChanged;
}

export async function logout(ctx: ServerContext, accessToken: string | undefined): Promise<void> {
  if (accessToken !== undefined) await revokeSessionOfAccessToken(ctx, accessToken);
}

/** A deleted shop's codes and the counters kept under its number: nothing of them is needed any more. */
export async function forgetShopSignIn(ctx: ServerContext, shop: DeletedShop): Promise<void> {
  await ctx.db.deleteFrom('otp_codes').where('shop_id', '=', shop.id).execute();
  await ctx.db.deleteFrom('pin_tries').where('key', '=', `shop:${shop.id}`).execute();
  if (shop.phone === null) return;
  await ctx.db.deleteFrom('otp_codes').where('phone', '=', shop.phone).execute();
  await ctx.db.deleteFrom('pending_registrations').where('phone', '=', shop.phone).execute();
  await ctx.db.deleteFrom('pin_tries').where(ctx.dialect.containsText('key', shop.phone)).execute();
}
