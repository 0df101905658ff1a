import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/http.ts';
import { testServer } from '../../test/harness.ts';
import { checkSignIn } from './service.ts';

const PHONE = '081234567890';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface Day {
  /** Minutes of the day the right PIN was refused on the owner's own phone (an address seen before). */
  ownPhoneKeptOut: number;
  /** The same for the owner on an address never seen before (a new phone, another network). */
  newAddressKeptOut: number;
  /** Wrong PINs the attacker got checked, all addresses together. */
  guesses: number;
}

/**
 * A day of an attacker guessing one number's PIN from `addresses` addresses as fast as the limits let
 * it, on a simulated clock: every free address guesses; an address refused waits out its
 * `Retry-After`, and a refusal before any guess was checked (the whole number locked) makes every
 * address wait. Each minute, right after the attacker (the owner's worst case), the owner tries the
 * right PIN from the own phone and from a fresh address.
 */
async function attackDay(addresses: number): Promise<Day> {
  const server = await testServer();
  try {
    // A clock that only the simulation moves: the figures never depend on the machine's speed.
    let simulated = Date.parse('2027-01-04T00:00:00Z');
    const ctx = { ...server.ctx, now: () => new Date(simulated) };
    const now = () => simulated;
    const signIn = async (client: string, right: boolean) => {
      let checked = false;
      try {
        await checkSignIn(ctx, { phone: PHONE, client }, async () => {
          checked = true;
          return right;
        });
        return { ok: true, checked, waitMs: 0 };
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        const waitMs = error.status === 429 ? Number(error.headers['Retry-After']) * 1000 : 0;
        return { ok: false, checked, waitMs };
      }
    };
    const ownPhone = '10.250.0.1';
    expect((await signIn(ownPhone, true)).ok).toBe(true);

    const start = now();
    const freeAt = new Array<number>(addresses).fill(start);
    const day: Day = { ownPhoneKeptOut: 0, newAddressKeptOut: 0, guesses: 0 };
    let nextProbe = start;
    let probes = 0;
    while (now() < start + DAY) {
      for (let a = 0; a < addresses; a += 1) {
        if (freeAt[a] > now()) continue;
        const tried = await signIn(`10.${1 + (a >> 8)}.${a & 255}.9`, false);
        if (tried.checked) day.guesses += 1;
        if (tried.waitMs === 0) continue;
        freeAt[a] = now() + tried.waitMs;
        if (!tried.checked) for (let b = 0; b < addresses; b += 1) freeAt[b] = Math.max(freeAt[b], freeAt[a]);
      }
      if (now() >= nextProbe) {
        if (!(await signIn(ownPhone, true)).ok) day.ownPhoneKeptOut += 1;
        if (!(await signIn(`10.251.${probes >> 8}.${probes & 255}`, true)).ok) day.newAddressKeptOut += 1;
        probes += 1;
        nextProbe += MINUTE;
      }
      const next = Math.min(nextProbe, ...freeAt);
      if (next > now()) simulated = next;
    }
    return day;
  } finally {
    await server.close();
  }
}

describe('how long an attacker keeps the owner out in a day', () => {
  it('never on the own phone, whatever the number of addresses; the guesses stay bounded', async () => {
    const table: Record<string, Day> = {};
    for (const addresses of [1, 10, 1000]) table[`${addresses} addresses`] = await attackDay(addresses);
    console.table(table);
    // Own phone: never. One address never locks the whole number; many lock it for strangers only,
    // at most an hour at a time, so the guesses stay within a few hundred of a million PINs a day.
    expect(table).toEqual({
      '1 addresses': { ownPhoneKeptOut: 0, newAddressKeptOut: 0, guesses: 35 },
      '10 addresses': { ownPhoneKeptOut: 0, newAddressKeptOut: 603, guesses: 300 },
      '1000 addresses': { ownPhoneKeptOut: 0, newAddressKeptOut: 1440, guesses: 540 },
    });
  }, 120_000);
});
