import type { ServerContext } from '../../core/context.ts';
import { ApiError } from '../../core/http.ts';

/** Longest lock, however often a number or client keeps guessing. */
const MAX_LOCK_MS = 24 * 60 * 60 * 1000;
/** A key without a wrong PIN for this long starts over: no failures, no earlier locks. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

export interface PinTryKeys {
  phone: string;
  client: string;
}

function keysOf(who: PinTryKeys) {
  return { phone: `phone:${who.phone}`, client: `client:${who.client}` };
}

/** "15 menit", "1 jam 30 menit": how long until the lock ends, rounded up to the minute. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
}

export function lockedError(ms: number): ApiError {
  return new ApiError(
    429,
    `Terlalu banyak percobaan PIN yang salah. Silakan coba lagi dalam ${waitText(ms)}.`,
    { 'Retry-After': String(Math.max(1, Math.ceil(ms / 1000))) },
  );
}

function lockLength(ctx: ServerContext, locks: number): number {
  return Math.min(MAX_LOCK_MS, ctx.config.pinLockSeconds * 1000 * 2 ** Math.max(0, locks - 1));
}

type Row = { key: string; failures: number; locks: number; locked_until: number | null; updated_at: number };

/**
 * Takes one try for the number and the client before the PIN is checked, so that guesses sent in
 * parallel cannot all pass before the first is counted. Refuses with 429 while either is locked.
 */
export async function claimPinTry(ctx: ServerContext, who: PinTryKeys): Promise<void> {
  const keys = keysOf(who);
  const limits = { [keys.phone]: ctx.config.pinTriesPerNumber, [keys.client]: ctx.config.pinTriesPerClient };
  const now = ctx.now().getTime();
  await ctx.db.transaction().execute(async (trx) => {
    const ordered = [keys.client, keys.phone].sort();
    for (const key of ordered) await ctx.dialect.lock(trx, `pin-try:${key}`);
    const rows = await trx.selectFrom('pin_tries').selectAll().where('key', 'in', ordered).execute();
    const byKey = new Map(rows.map((r) => [r.key, r as Row]));
    let waitMs = 0;
    for (const key of ordered) {
      const row = byKey.get(key);
      if (!row) continue;
      if (row.locked_until !== null && row.locked_until > now)
        waitMs = Math.max(waitMs, row.locked_until - now);
      // Tries still being checked would lock it: refuse with the length of that coming lock.
      else if (row.updated_at > now - FORGET_AFTER_MS && row.failures >= limits[key])
        waitMs = Math.max(waitMs, lockLength(ctx, Number(row.locks) + 1));
    }
    if (waitMs > 0) throw lockedError(waitMs);
    for (const key of ordered) {
      const row = byKey.get(key);
      const fresh = !row || row.updated_at <= now - FORGET_AFTER_MS;
      await trx
        .insertInto('pin_tries')
        .values({ key, failures: 1, locks: 0, locked_until: null, updated_at: now })
        .onConflict((oc) =>
          oc
            .column('key')
            .doUpdateSet(
              fresh
                ? { failures: 1, locks: 0, locked_until: null, updated_at: now }
                : (eb) => ({ failures: eb('pin_tries.failures', '+', 1), updated_at: now }),
            ),
        )
        .execute();
    }
  });
}

/** A wrong PIN keeps its try; reaching a limit locks, for longer each time. Resolves to the lock, in ms, if any. */
export async function pinTryFailed(ctx: ServerContext, who: PinTryKeys): Promise<number> {
  const keys = keysOf(who);
  const limits = { [keys.phone]: ctx.config.pinTriesPerNumber, [keys.client]: ctx.config.pinTriesPerClient };
  const now = ctx.now().getTime();
  let lockedMs = 0;
  await ctx.db.transaction().execute(async (trx) => {
    const ordered = [keys.client, keys.phone].sort();
    for (const key of ordered) await ctx.dialect.lock(trx, `pin-try:${key}`);
    for (const key of ordered) {
      const row = await trx.selectFrom('pin_tries').selectAll().where('key', '=', key).executeTakeFirst();
      if (!row || row.failures < limits[key]) continue;
      const locks = Number(row.locks) + 1;
      const length = lockLength(ctx, locks);
      lockedMs = Math.max(lockedMs, length);
      await trx
        .updateTable('pin_tries')
        .set({ failures: 0, locks, locked_until: now + length, updated_at: now })
        .where('key', '=', key)
        .execute();
    }
  });
  return lockedMs;
}

/** A right PIN ends the number's run of wrong ones and gives the client its try back. */
export async function pinTryPassed(ctx: ServerContext, who: PinTryKeys): Promise<void> {
  const keys = keysOf(who);
  await ctx.db.deleteFrom('pin_tries').where('key', '=', keys.phone).execute();
  await ctx.db
    .updateTable('pin_tries')
    .set((eb) => ({ failures: eb('pin_tries.failures', '-', 1) }))
    .where('key', '=', keys.client)
    .where('failures', '>', 0)
    .execute();
}

/** A PIN newly set through a one-time code lifts the number's lock. */
export async function clearPinTries(ctx: ServerContext, phone: string): Promise<void> {
  await ctx.db.deleteFrom('pin_tries').where('key', '=', `phone:${phone}`).execute();
}

/** Checks a PIN under the limits; a wrong one answers 400, or 429 once it locks. */
export async function checkPinLimited(
  ctx: ServerContext,
  who: PinTryKeys,
  check: () => Promise<boolean>,
  wrongPin: string,
): Promise<void> {
  await claimPinTry(ctx, who);
  if (await check()) {
    await pinTryPassed(ctx, who);
    return;
  }
  const lockedMs = await pinTryFailed(ctx, who);
  if (lockedMs > 0) throw lockedError(lockedMs);
  throw new ApiError(400, wrongPin);
}
