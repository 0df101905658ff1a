import type { ServerContext } from '../../core/context.ts';
import { ApiError } from '../../core/http.ts';

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** "15 menit", "1 jam 30 menit": how long until a bound lets the next try through, rounded up to the minute. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

/** 429 with `Retry-After` and a message that ends in when to try again. */
export function tooMany(message: (wait: string) => string, ms: number): ApiError {
  return new ApiError(429, message(waitText(ms)), {
    'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))),
  });
}

export const attemptMessages = {
  client: (wait: string) => `Terlalu banyak percobaan dari jaringan ini. Silakan coba lagi dalam ${wait}.`,
} as const;

/** At most `limit` attempts under `key` within any `windowMs`; a refusal says how long to wait. */
export interface Bound {
  key: string;
  limit: number;
  windowMs: number;
  message: (wait: string) => string;
}

type Trx = ServerContext['db'];

/** How long until `bound` lets one more attempt through; 0 when it does now. */
async function waitOf(db: Trx, bound: Bound, now: number): Promise<number> {
  if (bound.limit <= 0) return bound.windowMs;
  const rows = await db
    .selectFrom('auth_attempts')
    .select('at')
    .where('key', '=', bound.key)
    .where('at', '>', now - bound.windowMs)
    .orderBy('at', 'desc')
    .limit(bound.limit)
    .execute();
  if (rows.length < bound.limit) return 0;
  // The oldest of the last `limit` attempts has to leave the window first.
  return Number(rows[rows.length - 1].at) + bound.windowMs - now;
}

/**
 * Takes one attempt under every bound at once, or none: refuses with the longest wait when any bound
 * is used up. Taken before the attempt is checked, so that attempts sent in parallel cannot all pass.
 * Resolves to what `giveBack` needs to return the attempt.
 */
export async function claimAttempt(ctx: ServerContext, bounds: Bound[]): Promise<number[]> {
  const now = ctx.now().getTime();
  const keys = [...new Set(bounds.map((b) => b.key))].sort();
  return ctx.db.transaction().execute(async (trx) => {
    for (const key of keys) await ctx.dialect.lock(trx, `attempt:${key}`);
    let refused: { bound: Bound; ms: number } | null = null;
    for (const bound of bounds) {
      const ms = await waitOf(trx, bound, now);
      if (ms > 0 && (refused === null || ms > refused.ms)) refused = { bound, ms };
    }
    if (refused) throw tooMany(refused.bound.message, refused.ms);
    // No bound looks back further than a day: older attempts, of any key, are of no use any more.
    await trx
      .deleteFrom('auth_attempts')
      .where('at', '<=', now - DAY_MS)
      .execute();
    const ids: number[] = [];
    for (const key of keys) {
      const row = await trx
        .insertInto('auth_attempts')
        .values({ key, at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(Number(row.id));
    }
    return ids;
  });
}

/** Returns an attempt that turned out to be no guess (a right PIN or code). */
export async function giveBack(ctx: ServerContext, ids: number[]): Promise<void> {
  if (ids.length > 0) await ctx.db.deleteFrom('auth_attempts').where('id', 'in', ids).execute();
}

/** Attempts under `key` since `since`. */
export async function attemptsSince(db: Trx, key: string, since: number): Promise<number> {
  const row = await db
    .selectFrom('auth_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('key', '=', key)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Sends, wrong codes and the answers that tell a registered number from an unregistered one, from
 * one client address: bounded per hour and per day.
 */
export function clientBounds(ctx: ServerContext, client: string): Bound[] {
  const key = `client:${client}`;
  return [
    { key, limit: ctx.config.clientTriesPerHour, windowMs: HOUR_MS, message: attemptMessages.client },
    { key, limit: ctx.config.clientTriesPerDay, windowMs: DAY_MS, message: attemptMessages.client },
  ];
}

/** Runs a step that looks a number up under the client's bound; a step that succeeds gives its attempt back. */
export async function lookupLimited<T>(
  ctx: ServerContext,
  client: string,
  step: () => Promise<T>,
  keepsAttempt: (result: T) => boolean = () => false,
): Promise<T> {
  const ids = await claimAttempt(ctx, clientBounds(ctx, client));
  const result = await step();
  if (!keepsAttempt(result)) await giveBack(ctx, ids);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Addresses the owner of a shop has signed in from

/** Whether this client address has proven to be the shop's own lately: a right PIN, or a PIN set by code. */
export async function isOwnerAddress(ctx: ServerContext, shopId: number, client: string): Promise<boolean> {
  const since = ctx.now().getTime() - ctx.config.ownerAddressDays * DAY_MS;
  const row = await ctx.db
    .selectFrom('owner_addresses')
    .select('seen_at')
    .where('shop_id', '=', shopId)
    .where('client', '=', client)
    .where('seen_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

export async function rememberOwnerAddress(
  ctx: ServerContext,
  shopId: number,
  client: string,
): Promise<void> {
  const now = ctx.now().getTime();
  await ctx.db
    .insertInto('owner_addresses')
    .values({ shop_id: shopId, client, seen_at: now })
    .onConflict((oc) => oc.columns(['shop_id', 'client']).doUpdateSet({ seen_at: now }))
    .execute();
  await ctx.db
    .deleteFrom('owner_addresses')
    .where('shop_id', '=', shopId)
    .where('seen_at', '<=', now - ctx.config.ownerAddressDays * DAY_MS)
    .execute();
}
