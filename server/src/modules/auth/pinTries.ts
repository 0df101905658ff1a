import type { ServerContext } from '../../core/context.ts';
import { ApiError } from '../../core/http.ts';
import { attemptsSince, DAY_MS, HOUR_MS, tooMany } from './attempts.ts';

export { waitText } from './attempts.ts';

/** Longest lock, however often a number or client keeps guessing. */
const MAX_LOCK_MS = DAY_MS;
/** A key without a wrong PIN for this long starts over: no failures, no earlier locks. */
const FORGET_AFTER_MS = DAY_MS;

export interface PinTryKeys {
  phone: string;
  client: string;
  /**
   * The address has proven to be the owner's (or the caller holds the shop's session): the lock of
   * the whole number, which strangers set off together, does not hold it back.
   */
  owner: boolean;
}

/** What a claimed try took, so that a right PIN can give it back. */
export interface PinTry {
  numberAttempt: number | null;
}

/**
 * Wrong PINs are counted and locked per number and address first, so that a stranger's guesses lock
 * the stranger; per address whatever the number; and, for the addresses that are not the owner's,
 * per number when many of them fail within the hour.
 */
function keysOf(who: PinTryKeys) {
  return {
    pair: `pair:${who.phone}|${who.client}`,
    client: `client:${who.client}`,
    number: `number:${who.phone}`,
    wrong: `pin-wrong:${who.phone}`,
  };
}

export function lockedError(ms: number): ApiError {
  return tooMany((wait) => `Terlalu banyak percobaan PIN yang salah. Silakan coba lagi dalam ${wait}.`, ms);
}

function lockLength(ctx: ServerContext, locks: number): number {
  return Math.min(MAX_LOCK_MS, ctx.config.pinLockSeconds * 1000 * 2 ** Math.max(0, locks - 1));
}

function numberLockLength(ctx: ServerContext, locks: number): number {
  const { pinNumberLockSeconds, pinNumberLockMaxSeconds } = ctx.config;
  return Math.min(pinNumberLockMaxSeconds, pinNumberLockSeconds * 2 ** Math.max(0, locks - 1)) * 1000;
}

type Row = { key: string; failures: number; locks: number; locked_until: number | null; updated_at: number };
type Trx = ServerContext['db'];

async function rowOf(trx: Trx, key: string): Promise<Row | undefined> {
  return (await trx.selectFrom('pin_tries').selectAll().where('key', '=', key).executeTakeFirst()) as
    | Row
    | undefined;
}

/** Wrong PINs of strangers since the number's last lock ended, within the hour. */
async function strangerFailures(trx: Trx, key: string, row: Row | undefined, now: number): Promise<number> {
  return attemptsSince(trx, key, Math.max(now - HOUR_MS, (row?.locked_until ?? 0) - 1));
}

function orderedKeys(who: PinTryKeys): string[] {
  const keys = keysOf(who);
  return (who.owner ? [keys.pair, keys.client] : [keys.pair, keys.client, keys.number]).sort();
}

/**
 * Takes one try for the number and address, the address and (for a stranger) the number before the
 * PIN is checked, so that guesses sent in parallel cannot all pass before the first is counted.
 * Refuses with 429 while any of them is locked.
 */
export async function claimPinTry(ctx: ServerContext, who: PinTryKeys): Promise<PinTry> {
  const keys = keysOf(who);
  const limits = { [keys.pair]: ctx.config.pinTriesPerNumber, [keys.client]: ctx.config.pinTriesPerClient };
  const now = ctx.now().getTime();
  return ctx.db.transaction().execute(async (trx) => {
    const ordered = orderedKeys(who);
    for (const key of ordered) await ctx.dialect.lock(trx, `pin-try:${key}`);
    const rows = await trx.selectFrom('pin_tries').selectAll().where('key', 'in', ordered).execute();
    const byKey = new Map(rows.map((r) => [r.key, r as Row]));
    let waitMs = 0;
    for (const key of [keys.pair, keys.client]) {
      const row = byKey.get(key);
      if (!row) continue;
      if (row.locked_until !== null && row.locked_until > now)
        waitMs = Math.max(waitMs, row.locked_until - now);
      // Tries still being checked would lock it: refuse with the length of that coming lock.
      else if (row.updated_at > now - FORGET_AFTER_MS && row.failures >= limits[key])
        waitMs = Math.max(waitMs, lockLength(ctx, Number(row.locks) + 1));
    }
    if (!who.owner) {
      const row = byKey.get(keys.number);
      if (row?.locked_until != null && row.locked_until > now)
        waitMs = Math.max(waitMs, row.locked_until - now);
      else if ((await strangerFailures(trx, keys.wrong, row, now)) >= ctx.config.pinNumberTriesPerHour) {
        const fresh = !row || row.updated_at <= now - FORGET_AFTER_MS;
        waitMs = Math.max(waitMs, numberLockLength(ctx, (fresh ? 0 : Number(row.locks)) + 1));
      }
    }
    if (waitMs > 0) throw lockedError(waitMs);
    for (const key of [keys.pair, keys.client]) {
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
    // Keys quiet for a day and unlocked start over anyway: their rows go.
    await trx
      .deleteFrom('pin_tries')
      .where('updated_at', '<=', now - FORGET_AFTER_MS)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)]))
      .execute();
    if (who.owner) return { numberAttempt: null };
    await trx
      .deleteFrom('auth_attempts')
      .where('at', '<=', now - DAY_MS)
      .execute();
    const taken = await trx
      .insertInto('auth_attempts')
      .values({ key: keys.wrong, at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { numberAttempt: Number(taken.id) };
  });
}

/** A wrong PIN keeps its try; reaching a limit locks, for longer each time. Resolves to the lock, in ms, if any. */
export async function pinTryFailed(ctx: ServerContext, who: PinTryKeys): Promise<number> {
  const keys = keysOf(who);
  const limits = { [keys.pair]: ctx.config.pinTriesPerNumber, [keys.client]: ctx.config.pinTriesPerClient };
  const now = ctx.now().getTime();
  let lockedMs = 0;
  await ctx.db.transaction().execute(async (trx) => {
    const ordered = orderedKeys(who);
    for (const key of ordered) await ctx.dialect.lock(trx, `pin-try:${key}`);
    for (const key of [keys.pair, keys.client]) {
      const row = await rowOf(trx, key);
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
    if (who.owner) return;
    const row = await rowOf(trx, keys.number);
    if ((await strangerFailures(trx, keys.wrong, row, now)) < ctx.config.pinNumberTriesPerHour) return;
    const fresh = !row || row.updated_at <= now - FORGET_AFTER_MS;
    const locks = (fresh ? 0 : Number(row.locks)) + 1;
    const length = numberLockLength(ctx, locks);
    lockedMs = Math.max(lockedMs, length);
    const values = { failures: 0, locks, locked_until: now + length, updated_at: now };
    await trx
      .insertInto('pin_tries')
      .values({ key: keys.number, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
  });
  return lockedMs;
}

/** A right PIN ends the run of wrong ones from that address and gives its tries back. */
export async function pinTryPassed(ctx: ServerContext, who: PinTryKeys, taken: PinTry): Promise<void> {
  const keys = keysOf(who);
  await ctx.db.deleteFrom('pin_tries').where('key', '=', keys.pair).execute();
  await ctx.db
    .updateTable('pin_tries')
    .set((eb) => ({ failures: eb('pin_tries.failures', '-', 1) }))
    .where('key', '=', keys.client)
    .where('failures', '>', 0)
    .execute();
  if (taken.numberAttempt !== null)
    await ctx.db.deleteFrom('auth_attempts').where('id', '=', taken.numberAttempt).execute();
}

/**
 * A PIN newly set through a one-time code lifts the lock of the address that set it. Strangers'
 * locks stay: the new PIN is as unknown to them as the old one.
 */
export async function clearPinTries(ctx: ServerContext, phone: string, client: string): Promise<void> {
  await ctx.db
    .deleteFrom('pin_tries')
    .where('key', '=', keysOf({ phone, client, owner: true }).pair)
    .execute();
}

/** Checks a PIN under the limits; a wrong one answers 400, or 429 once it locks. */
export async function checkPinLimited(
  ctx: ServerContext,
  who: PinTryKeys,
  check: () => Promise<boolean>,
  wrongPin: string,
): Promise<void> {
  const taken = await claimPinTry(ctx, who);
  if (await check()) {
    await pinTryPassed(ctx, who, taken);
    return;
  }
  const lockedMs = await pinTryFailed(ctx, who);
  if (lockedMs > 0) throw lockedError(lockedMs);
  throw new ApiError(400, wrongPin);
}
