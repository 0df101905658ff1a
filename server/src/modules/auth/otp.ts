import { randomInt } from 'node:crypto';
import type { ServerContext } from '../../core/context.ts';
import { ApiError } from '../../core/http.ts';
import { devState } from '../../dev/state.ts';
import { type Bound, claimAttempt, clientBounds, DAY_MS, giveBack, HOUR_MS } from './attempts.ts';
import type { OtpChannel, OtpPurpose } from './schema.ts';
import { digest, sameSecret } from './secrets.ts';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_WRONG_TRIES = 5;
/** How long a verified code keeps the next step (setting the PIN) open. */
export const OTP_VERIFIED_WINDOW_MS = 15 * 60 * 1000;

export const otpMessages = {
  sentWa: 'Kode OTP telah dikirim melalui WhatsApp',
  sentSms: 'Kode OTP telah dikirim melalui SMS',
  verified: 'Kode OTP berhasil diverifikasi',
  tooManySends: (wait: string) => `Terlalu banyak permintaan kode OTP, silakan coba lagi dalam ${wait}`,
  serviceBusy: (wait: string) =>
    `Terlalu banyak permintaan kode OTP saat ini. Silakan coba lagi dalam ${wait}.`,
  tooManyWrongToday: (wait: string) =>
    `Terlalu banyak percobaan kode OTP yang salah. Silakan coba lagi dalam ${wait}.`,
  noCode: 'Kode OTP tidak ditemukan, silakan kirim ulang kode',
  expired: 'Kode OTP sudah kedaluwarsa, silakan kirim ulang kode',
  wrong: 'Kode OTP yang Anda masukkan salah',
  tooManyTries: 'Terlalu banyak percobaan kode OTP yang salah, silakan kirim ulang kode',
  notVerified: 'Silakan verifikasi kode OTP terlebih dahulu',
} as const;

function codeDigest(phone: string, purpose: OtpPurpose, code: string): string {
  return digest(`${purpose}:${phone}:${code}`);
}

/** Whom a send or a check comes from: the owner's addresses have bounds of their own for the number. */
export interface CodeRequester {
  client: string;
  owner: boolean;
}

/** Sends to a number per hour, the owner's apart from everyone else's, and the service's sends per hour. */
function sendBounds(ctx: ServerContext, phone: string, from: CodeRequester): Bound[] {
  const { otpSendsPerHour, otpOwnerSendsPerHour, otpSendsPerHourTotal } = ctx.config;
  return [
    from.owner
      ? {
          key: `send-owner:${phone}`,
          limit: otpOwnerSendsPerHour,
          windowMs: HOUR_MS,
          message: otpMessages.tooManySends,
        }
      : {
          key: `send:${phone}`,
          limit: otpSendsPerHour,
          windowMs: HOUR_MS,
          message: otpMessages.tooManySends,
        },
    { key: 'send-all', limit: otpSendsPerHourTotal, windowMs: HOUR_MS, message: otpMessages.serviceBusy },
  ];
}

/**
 * Wrong codes for a number per day, across all its codes, the owner's apart, and the client's
 * bound. With 10,000 codes and every code dead after its fifth wrong try, 6 + 4 wrong codes a day
 * give a guesser less than 0.1 % a day.
 */
function wrongCodeBounds(ctx: ServerContext, phone: string, from: CodeRequester): Bound[] {
  const { otpWrongPerNumberPerDay, otpOwnerWrongPerNumberPerDay } = ctx.config;
  const message = otpMessages.tooManyWrongToday;
  return [
    from.owner
      ? { key: `wrong-owner:${phone}`, limit: otpOwnerWrongPerNumberPerDay, windowMs: DAY_MS, message }
      : { key: `wrong:${phone}`, limit: otpWrongPerNumberPerDay, windowMs: DAY_MS, message },
    ...clientBounds(ctx, from.client),
  ];
}

/**
 * Creates and "sends" a fresh code. There is no SMS or WhatsApp gateway here: with the dev controls
 * on, the code is kept in memory for "/dev/otp"; it is never logged. The client's own bound is
 * taken by the caller, together with the lookup of the number.
 */
export async function sendCode(
  ctx: ServerContext,
  request: { phone: string; purpose: OtpPurpose; channel: OtpChannel; shopId?: number; from: CodeRequester },
): Promise<string> {
  const now = ctx.now().getTime();
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  // Counted before the code exists, so that concurrent sends cannot both slip under a bound.
  await claimAttempt(ctx, sendBounds(ctx, request.phone, request.from));
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('otp_codes')
      .set({ consumed_at: now })
      .where('phone', '=', request.phone)
      .where('purpose', '=', request.purpose)
      .where('consumed_at', 'is', null)
      .execute();
    await trx
      .insertInto('otp_codes')
      .values({
        phone: request.phone,
        purpose: request.purpose,
        shop_id: request.shopId ?? null,
        channel: request.channel,
        code_hash: codeDigest(request.phone, request.purpose, code),
        created_at: now,
        expires_at: now + OTP_LIFETIME_MS,
        attempts: 0,
        verified_at: null,
        consumed_at: null,
      })
      .execute();
  });
  if (ctx.config.devControls) devState(ctx.config).lastCodes.set(request.phone, code);
  return request.channel === 'wa' ? otpMessages.sentWa : otpMessages.sentSms;
}

/**
 * Checks a typed code against the newest open code of that number and purpose. A wrong code counts
 * as a try; after the fifth wrong try the code is dead, even for the right digits.
 * Returns the id of the verified code.
 */
export async function verifyCode(
  ctx: ServerContext,
  request: { phone: string; purpose: OtpPurpose; code: string; shopId?: number; from: CodeRequester },
): Promise<number> {
  const now = ctx.now().getTime();
  let query = ctx.db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash', 'expires_at', 'attempts', 'verified_at'])
    .where('phone', '=', request.phone)
    .where('purpose', '=', request.purpose)
    .where('consumed_at', 'is', null);
  if (request.shopId !== undefined) query = query.where('shop_id', '=', request.shopId);
  const row = await query.orderBy('id', 'desc').executeTakeFirst();
  if (!row) throw new ApiError(400, otpMessages.noCode);
  const id = Number(row.id);
  if (row.attempts >= OTP_MAX_WRONG_TRIES) throw new ApiError(429, otpMessages.tooManyTries);
  if (row.expires_at <= now) throw new ApiError(400, otpMessages.expired);
  // Taken before the code is compared, and given back when it is right.
  const taken = await claimAttempt(ctx, wrongCodeBounds(ctx, request.phone, request.from));
  if (!sameSecret(codeDigest(request.phone, request.purpose, request.code), row.code_hash)) {
    // Counted in the database itself, so parallel guesses cannot share one try.
    const counted = await ctx.db
      .updateTable('otp_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('attempts', '<', OTP_MAX_WRONG_TRIES)
      .returning('attempts')
      .executeTakeFirst();
    if (!counted || counted.attempts >= OTP_MAX_WRONG_TRIES)
      throw new ApiError(429, otpMessages.tooManyTries);
    throw new ApiError(400, otpMessages.wrong);
  }
  await giveBack(ctx, taken);
  if (row.verified_at === null) {
    await ctx.db.updateTable('otp_codes').set({ verified_at: now }).where('id', '=', id).execute();
  }
  return id;
}

/** Takes the verified code that unlocks the step after it (setting a PIN); refuses when there is none. */
export async function consumeVerified(
  ctx: ServerContext,
  request: { phone: string; purpose: OtpPurpose },
): Promise<void> {
  const now = ctx.now().getTime();
  const row = await ctx.db
    .selectFrom('otp_codes')
    .select(['id', 'verified_at'])
    .where('phone', '=', request.phone)
    .where('purpose', '=', request.purpose)
    .where('consumed_at', 'is', null)
    .where('verified_at', 'is not', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row || row.verified_at === null || row.verified_at <= now - OTP_VERIFIED_WINDOW_MS) {
    throw new ApiError(400, otpMessages.notVerified);
  }
  const taken = await ctx.db
    .updateTable('otp_codes')
    .set({ consumed_at: now })
    .where('id', '=', Number(row.id))
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) throw new ApiError(400, otpMessages.notVerified);
}

export async function consumeCode(ctx: ServerContext, id: number): Promise<void> {
  await ctx.db
    .updateTable('otp_codes')
    .set({ consumed_at: ctx.now().getTime() })
    .where('id', '=', id)
    .execute();
}
