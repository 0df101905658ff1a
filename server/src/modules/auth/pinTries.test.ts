/*
 * Sends wrong and right PINs to the login and number-change routes of a test server and checks who
 * is refused with 429, and for how long. The limits count per number and address together, per
 * address alone, and per number for strangers; the three describe blocks take them in that order.
 * Locks are outlasted by moving the server's clock with `advance`. Most tests use the shared
 * `server` that `eachTestServer` hands over; those that need other limits start their own and
 * close it in `finally`.
 */
import { describe, expect, it } from 'vitest';
import { DEV, eachTestServer, KEY, secondShop, type TestServer, testServer } from '../../test/harness.ts';

const SHOP1 = { phone: '081234567890', pin: '123456' } as const;
const MINUTE = 60_000;

let server: TestServer;
eachTestServer((s) => {
  server = s;
});

/**
 * `server` as a default is read at call time, so it is the running test's server. `client` becomes
 * the address the request seems to come from, which is part of the keys the limits count under.
 */
function loginFrom(phone: string, pin: string, client = '127.0.0.1', on: TestServer = server) {
  return on.app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: KEY,
    remoteAddress: client,
    payload: { phone, pin },
  });
}

/**
 * Within one step the clock moves first, then the PIN is reset, then the wrong PINs go out and the
 * right one comes last, whatever the order of the fields.
 */
interface Step {
  /** Wrong PINs of the first shop, each answering `status` unless `last` says what the last one answers. */
  wrong?: number;
  right?: boolean;
  advanceMs?: number;
  resetPin?: boolean;
  /**
   * May be left out for wrong PINs, which then go unchecked; a `right` step needs it, since its
   * status is compared directly.
   */
  expect?: number;
  msg?: RegExp;
}

/**
 * The order matters: a PIN can be set only after the code sent to that number was verified.
 */
async function resetPinByCode(phone: string, pin: string): Promise<void> {
  await server.api(KEY, 'POST', '/auth/forgot/pin/wa', { phone });
  const code = (await server.call(DEV, 'GET', `/dev/otp?phone=${phone}`)).json.otp as string;
  expect((await server.api(KEY, 'POST', '/auth/otp', { phone, otp: code, type: 'forgot' })).status).toBe(200);
  expect(
    (await server.api(KEY, 'POST', '/auth/set-pin', { phone, pin, repin: pin, type: 'forgot' })).status,
  ).toBe(200);
}

describe('wrong PINs of one number', () => {
  // A lock puts the failures back to 0 but keeps the number of locks, so the lengths run 15 × 2^0
  // = 15, 15 × 2^1 = 30 and 15 × 2^2 = 60 minutes, the last worded as "1 jam". A lock is over once
  // the clock reaches its end, so advancing by its exact length is enough.
  it.each<[string, Step[]]>([
    [
      'four wrong ones still let the right PIN in',
      [
        { wrong: 4, expect: 400 },
        { right: true, expect: 200 },
      ],
    ],
    [
      'the fifth wrong one locks for 15 minutes, also for the right PIN',
      [
        { wrong: 4, expect: 400 },
        { wrong: 1, expect: 429, msg: /coba lagi dalam 15 menit/ },
        { right: true, expect: 429, msg: /coba lagi dalam 15 menit/ },
        { advanceMs: 10 * MINUTE, right: true, expect: 429, msg: /dalam 5 menit/ },
        { advanceMs: 5 * MINUTE, right: true, expect: 200 },
      ],
    ],
    [
      'a right PIN ends the run of wrong ones',
      [
        { wrong: 4, expect: 400 },
        { right: true, expect: 200 },
        { wrong: 4, expect: 400 },
        { right: true, expect: 200 },
      ],
    ],
    [
      'each further lock lasts twice as long',
      [
        { wrong: 5 },
        { advanceMs: 15 * MINUTE, wrong: 4, expect: 400 },
        { wrong: 1, expect: 429, msg: /dalam 30 menit/ },
        { advanceMs: 30 * MINUTE, wrong: 5 },
        { right: true, expect: 429, msg: /dalam 1 jam\./ },
      ],
    ],
    [
      'a PIN reset through a one-time code lifts the lock',
      [{ wrong: 5 }, { resetPin: true }, { right: true, expect: 200 }],
    ],
  ])('%s', async (_label, steps) => {
    // Changes with a reset, so that later `right` steps send the new PIN.
    let pin: string = SHOP1.pin;
    for (const step of steps) {
      if (step.advanceMs) server.advance(step.advanceMs);
      if (step.resetPin) {
        pin = '246810';
        await resetPinByCode(SHOP1.phone, pin);
      }
      for (let i = 0; i < (step.wrong ?? 0); i += 1) {
        // Stays six digits only while `i` is below 10.
        const answer = await loginFrom(SHOP1.phone, `00000${i}`);
        // Looking at the last answer is enough for a 400: had an earlier guess set a lock, this
        // one would be refused too, as the clock stands still in between.
        if (step.expect !== undefined && i === (step.wrong ?? 0) - 1) {
          expect(answer.statusCode).toBe(step.expect);
          if (step.msg) expect(answer.json().msg).toMatch(step.msg);
        }
      }
      if (step.right) {
        const answer = await loginFrom(SHOP1.phone, pin);
        expect(answer.statusCode).toBe(step.expect);
        if (step.msg) expect(answer.json().msg).toMatch(step.msg);
        if (step.expect === 429) {
          expect(answer.json()).toMatchObject({ result: false, data: null });
          expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
        }
      }
    }
  });

  // Tries are claimed before the PIN is checked, so five of the 40 get through and the rest meet a
  // full counter. One of those five sets the lock and answers 429, which leaves at most four with
  // 400. The guesses run from 100000 to 100039 and miss the right PIN.
  it('counts guesses sent at once before checking any of them', async () => {
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => loginFrom(SHOP1.phone, String(100000 + i))),
    );
    const wrong = answers.filter((a) => a.statusCode === 400).length;
    expect(wrong).toBeLessThanOrEqual(4);
    expect(answers.every((a) => a.statusCode === 400 || a.statusCode === 429)).toBe(true);
    expect((await loginFrom(SHOP1.phone, SHOP1.pin)).statusCode).toBe(429);
  });

  // The number change shares its counters with login: five wrong PINs there also refuse the right
  // PIN at login.
  it('bounds the PIN check of a number change as well', async () => {
    const headers = await server.login();
    let last = 0;
    for (let i = 0; i < 5; i += 1) {
      last = (
        await server.api(headers, 'POST', '/account/login/otp/wa', { phone: '085700001111', pin: '000000' })
      ).status;
    }
    expect(last).toBe(429);
    expect((await loginFrom(SHOP1.phone, SHOP1.pin)).statusCode).toBe(429);
  });
});

describe('wrong PINs from one client address', () => {
  // Two wrong PINs for one number and one for another stay far below the limit of each number, but
  // add up to 3 for the address.
  it('lock that address for every number, not other addresses', async () => {
    const limited = await testServer({ pinTriesPerClient: 3 });
    try {
      expect((await loginFrom(SHOP1.phone, '000000', '10.0.0.9', limited)).statusCode).toBe(400);
      expect((await loginFrom(SHOP1.phone, '000001', '10.0.0.9', limited)).statusCode).toBe(400);
      const third = await loginFrom(secondShop.phone, '000002', '10.0.0.9', limited);
      expect(third.statusCode).toBe(429);
      expect(third.json().msg).toMatch(/coba lagi dalam 15 menit/);
      expect((await loginFrom(secondShop.phone, secondShop.pin, '10.0.0.9', limited)).statusCode).toBe(429);
      expect((await loginFrom(secondShop.phone, secondShop.pin, '10.0.0.10', limited)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // A claim adds one to the address's counter and a right PIN takes it off again. Without that,
  // the fourth of these six logins would already be refused.
  it('right PINs do not count against the address', async () => {
    const limited = await testServer({ pinTriesPerClient: 3 });
    try {
      for (let i = 0; i < 6; i += 1)
        expect((await loginFrom(SHOP1.phone, SHOP1.pin, '10.0.0.9', limited)).statusCode).toBe(200);
      expect((await loginFrom(SHOP1.phone, '000000', '10.0.0.9', limited)).statusCode).toBe(400);
    } finally {
      await limited.close();
    }
  });
});

// Each test signs in a few dozen times, every PIN checked by scrypt.
describe('wrong PINs of strangers and the owner’s own address', { timeout: 30_000 }, () => {
  const OWNER = '10.20.0.1';
  const stranger = (n: number) => `10.21.${Math.floor(n / 250)}.${n % 250}`;

  async function wrongFrom(client: string, times: number): Promise<number> {
    let status = 0;
    for (let i = 0; i < times; i += 1)
      status = (await loginFrom(SHOP1.phone, `00000${i}`, client)).statusCode;
    return status;
  }

  it.each<[string, number, { owner: number; newcomer: number; stranger: number; msg?: RegExp }]>([
    [
      'one stranger’s five wrong PINs lock that stranger only',
      1,
      { owner: 200, newcomer: 200, stranger: 429 },
    ],
    [
      'four strangers’ twenty within the hour lock the number for every address but the owner’s',
      4,
      { owner: 200, newcomer: 429, stranger: 429, msg: /coba lagi dalam 5 menit\./ },
    ],
  ])('%s', async (_label, strangers, expected) => {
    // Has to come before the guesses: this login makes the address known as the owner's, which the
    // number-wide lock does not hold back.
    expect((await loginFrom(SHOP1.phone, SHOP1.pin, OWNER)).statusCode).toBe(200);
    for (let n = 0; n < strangers; n += 1) expect(await wrongFrom(stranger(n), 5)).toBe(429);
    // This address has no wrong PIN of its own, so a 429 here can come only from the lock of the
    // whole number.
    const newcomer = await loginFrom(SHOP1.phone, SHOP1.pin, '10.22.0.1');
    expect(newcomer.statusCode).toBe(expected.newcomer);
    if (expected.msg) expect(newcomer.json().msg).toMatch(expected.msg);
    expect((await loginFrom(SHOP1.phone, SHOP1.pin, stranger(0))).statusCode).toBe(expected.stranger);
    expect((await loginFrom(SHOP1.phone, SHOP1.pin, OWNER)).statusCode).toBe(expected.owner);
  });

  it('the number-wide lock is short, doubles within a day and stops at an hour', async () => {
    const limited = await testServer({ pinNumberTriesPerHour: 4 });
    try {
      const locks: string[] = [];
      for (let round = 0; round < 6; round += 1) {
        // Four new addresses guess once per round, so the number's limit of 4 is reached while no
        // single address comes near its own.
        for (let n = 0; n < 4; n += 1)
          await loginFrom(SHOP1.phone, '000000', stranger(round * 4 + n), limited);
        const refused = await loginFrom(SHOP1.phone, SHOP1.pin, stranger(100 + round), limited);
        expect(refused.statusCode).toBe(429);
        locks.push(refused.json().msg.replace(/.*dalam /, ''));
        // Moves to the end of the lock, from where strangers' failures are counted afresh. The six
        // locks add up to 195 minutes, well within the day after which earlier locks are
        // forgotten, so doubling goes on: 5, 10, 20, 40, then 80 cut to 60.
        limited.advance(Number(refused.headers['retry-after']) * 1000);
      }
      expect(locks).toEqual(['5 menit.', '10 menit.', '20 menit.', '40 menit.', '1 jam.', '1 jam.']);
      expect((await loginFrom(SHOP1.phone, SHOP1.pin, stranger(200), limited)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('a number-wide lock does not hold back the PIN check of a signed-in number change', async () => {
    const signedIn = await loginFrom(SHOP1.phone, SHOP1.pin, OWNER);
    const token = signedIn.json().data.token as string;
    for (let n = 0; n < 4; n += 1) await wrongFrom(stranger(n), 5);
    // An address that never signed in: login from it is refused, yet the session token lets the
    // PIN check through.
    const elsewhere = '10.23.0.2';
    expect((await loginFrom(SHOP1.phone, SHOP1.pin, elsewhere)).statusCode).toBe(429);
    const change = await server.app.inject({
      method: 'POST',
      url: '/api/v1/account/login/otp/wa',
      headers: { ...KEY, 'x-token-key': token },
      remoteAddress: elsewhere,
      payload: { phone: '085700001111', pin: SHOP1.pin },
    });
    expect(change.statusCode).toBe(200);
  });
});
