/*
 * Checks the limits on one-time codes and number lookups by sending requests through the auth
 * routes of a running test server. The limits count per number, per client address and for the
 * whole service, so the tests vary address and number to fill one count while the others stay
 * below theirs. A code is requested, read back through the dev route, then answered rightly or
 * wrongly. Moving the server's clock forward empties a window without waiting.
 */
import { describe, expect, it } from 'vitest';
import type { ServerConfig } from '../../core/config.ts';
import { DEV, KEY, secondShop, type TestServer, testServer } from '../../test/harness.ts';

const SHOP1 = { phone: '081234567890', pin: '123456' } as const;
const HOUR = 60 * 60 * 1000;
/** Each test makes dozens of requests on a server of its own; a loaded machine needs longer than the default. */
const MANY_REQUESTS = { timeout: 30_000 };

/** A server of its own for one test, with the bounds it names. */
async function withServer(overrides: Partial<ServerConfig>, run: (s: TestServer) => Promise<void>) {
  // Attempts are stored in the server's database, so a shared server would carry one test's counts
  // into the next. The finally closes it even when an assertion throws.
  const server = await testServer(overrides);
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/**
 * Binds the auth calls to one client address. The address is what the client limit and the owner's
 * separate share are keyed by, so two clients made here count apart.
 */
function from(server: TestServer, client: string) {
  const post = (url: string, payload: object) =>
    server.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: KEY, remoteAddress: client, payload });
  return {
    register: (phone: string) => post('/auth/register/wa', { phone, tnc_version: '1.0', tnc_status: '1' }),
    forgot: (phone: string) => post('/auth/forgot/pin/sms', { phone }),
    verify: (phone: string, otp: string, type: 'register' | 'forgot') =>
      post('/auth/otp', { phone, otp, type }),
    login: (phone: string, pin: string) => post('/auth/login', { phone, pin }),
    setPin: (phone: string, pin: string, type: 'register' | 'forgot') =>
      post('/auth/set-pin', { phone, pin, repin: pin, type }),
  };
}

/**
 * Sending keeps just the latest code per phone, whatever its purpose, so read it after the send
 * under test and before another send to that number.
 */
async function lastCode(server: TestServer, phone: string): Promise<string> {
  return (await server.call(DEV, 'GET', `/dev/otp?phone=${phone}`)).json.otp as string;
}

/**
 * Differs from the real code in every case: 0000 gives 1111, and any other code gives 0000.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

function expectRefusal(
  answer: { statusCode: number; headers: Record<string, unknown>; json(): { msg: string } },
  msg: RegExp,
  retryAfterSeconds: number,
) {
  expect(answer.statusCode).toBe(429);
  expect(answer.json().msg).toMatch(msg);
  // The test clock runs on with the real one, so a slow machine may have taken a few seconds off.
  const retryAfter = Number(answer.headers['retry-after']);
  // For 3600 this accepts 3571 to 3600 seconds. The text in the message still fits at 3571,
  // because the wait is rounded up to whole minutes and so stays at 60, "1 jam".
  expect(retryAfter).toBeLessThanOrEqual(retryAfterSeconds);
  expect(retryAfter).toBeGreaterThan(retryAfterSeconds - 30);
}

describe('wrong one-time codes of one number over a day', MANY_REQUESTS, () => {
  it.each([
    ['a new number’s registration', '085711112222', 'register' as const],
    ['a registered number’s PIN reset', SHOP1.phone, 'forgot' as const],
  ])(
    '%s: six wrong codes from any addresses, across codes, stop every further try for a day',
    async (_label, phone, type) => {
      await withServer({}, async (server) => {
        const send = (client: string) =>
          type === 'register' ? from(server, client).register(phone) : from(server, client).forgot(phone);
        expect((await send('10.1.0.1')).statusCode).toBe(200);
        let code = await lastCode(server, phone);
        const statuses: number[] = [];
        // Every try comes from another address, so what fills up is the number's count and not one
        // client's.
        for (let i = 0; i < 5; i += 1)
          statuses.push((await from(server, `10.1.1.${i}`).verify(phone, wrongOf(code), type)).statusCode);
        // The fifth wrong try kills the code; a fresh one has the day's last wrong try left.
        expect(statuses).toEqual([400, 400, 400, 400, 429]);
        expect((await send('10.1.0.2')).statusCode).toBe(200);
        code = await lastCode(server, phone);
        // The fresh code starts with no wrong tries, so this answer is a plain 400, yet it is the
        // sixth wrong one for the number today.
        expect((await from(server, '10.1.2.1').verify(phone, wrongOf(code), type)).statusCode).toBe(400);
        // Even the right code is refused, because the attempt is claimed before the code is
        // compared. The wait runs until the first of the six wrong tries is a day old.
        const refused = await from(server, '10.1.2.2').verify(phone, code, type);
        expectRefusal(
          refused,
          /^Terlalu banyak percobaan kode OTP yang salah\. Silakan coba lagi dalam 24 jam\.$/,
          24 * 3600,
        );

        // An attempt exactly one window old no longer counts, so a full day frees all six. The
        // earlier codes have expired by then, hence the new send.
        server.advance(24 * HOUR);
        expect((await send('10.1.0.3')).statusCode).toBe(200);
        expect(
          (await from(server, '10.1.2.3').verify(phone, await lastCode(server, phone), type)).statusCode,
        ).toBe(200);
      });
    },
  );

  it('the owner’s own address keeps a share of its own: it still resets the PIN after strangers used theirs', async () => {
    await withServer({}, async (server) => {
      const owner = from(server, '10.2.0.1');
      // The sign-in has to come first: a right PIN is what marks this address as the shop's own.
      // Without it the owner would share the strangers' used-up count below.
      expect((await owner.login(SHOP1.phone, SHOP1.pin)).statusCode).toBe(200);
      const stranger = from(server, '10.2.9.9');
      for (let round = 0; round < 2; round += 1) {
        expect((await stranger.forgot(SHOP1.phone)).statusCode).toBe(200);
        const code = await lastCode(server, SHOP1.phone);
        // Five wrong tries kill the first code and one more goes to the second, which makes the
        // strangers' six for the day.
        for (let i = 0; i < (round === 0 ? 5 : 1); i += 1)
          await stranger.verify(SHOP1.phone, wrongOf(code), 'forgot');
      }
      expect(
        (await stranger.verify(SHOP1.phone, await lastCode(server, SHOP1.phone), 'forgot')).statusCode,
      ).toBe(429);

      // The owner's share is four wrong codes a day: ten in all, below 0.1 % of 10,000 codes.
      expect((await owner.forgot(SHOP1.phone)).statusCode).toBe(200);
      const code = await lastCode(server, SHOP1.phone);
      // Three wrong tries leave one of the owner's four. The right code then claims that last one
      // and gives it back, so the count stays at three.
      for (let i = 0; i < 3; i += 1)
        expect((await owner.verify(SHOP1.phone, wrongOf(code), 'forgot')).statusCode).toBe(400);
      expect((await owner.verify(SHOP1.phone, code, 'forgot')).statusCode).toBe(200);
      expect((await owner.setPin(SHOP1.phone, '112233', 'forgot')).statusCode).toBe(200);
      expect((await owner.login(SHOP1.phone, '112233')).statusCode).toBe(200);

      expect((await owner.forgot(SHOP1.phone)).statusCode).toBe(200);
      const next = await lastCode(server, SHOP1.phone);
      // The fourth wrong code uses up the owner's share, so the right one after it is refused
      // although this code has had a single wrong try.
      expect((await owner.verify(SHOP1.phone, wrongOf(next), 'forgot')).statusCode).toBe(400);
      expect((await owner.verify(SHOP1.phone, next, 'forgot')).statusCode).toBe(429);
    });
  });
});

describe('sends of the owner’s recovery', MANY_REQUESTS, () => {
  it('strangers using up a number’s sends leave the owner’s own address its own', async () => {
    await withServer({}, async (server) => {
      const owner = from(server, '10.3.0.1');
      expect((await owner.login(SHOP1.phone, SHOP1.pin)).statusCode).toBe(200);
      // Five sends from five addresses fill the hourly count that everyone but the owner shares
      // for this number. The sixth is refused until the first is an hour old.
      for (let i = 0; i < 5; i += 1)
        expect((await from(server, `10.3.1.${i}`).forgot(SHOP1.phone)).statusCode).toBe(200);
      expectRefusal(
        await from(server, '10.3.1.9').forgot(SHOP1.phone),
        /^Terlalu banyak permintaan kode OTP, silakan coba lagi dalam 1 jam$/,
        3600,
      );
      // The owner's sends are counted under a key of their own, so the full count of the strangers
      // doesn't matter here.
      expect((await owner.forgot(SHOP1.phone)).statusCode).toBe(200);
      expect(
        (await owner.verify(SHOP1.phone, await lastCode(server, SHOP1.phone), 'forgot')).statusCode,
      ).toBe(200);
      expect((await owner.setPin(SHOP1.phone, '112233', 'forgot')).statusCode).toBe(200);
    });
  });

  it('an address becomes the owner’s by setting the PIN through a code', async () => {
    await withServer({}, async (server) => {
      const phone = '085711113333';
      const newcomer = from(server, '10.4.0.1');
      expect((await newcomer.register(phone)).statusCode).toBe(200);
      expect((await newcomer.verify(phone, await lastCode(server, phone), 'register')).statusCode).toBe(200);
      expect((await newcomer.setPin(phone, '246810', 'register')).statusCode).toBe(200);
      // The answers go unchecked on purpose: the registration was itself a send to this number, so
      // the shared count can be full before the last stranger asks. The next line passes because
      // setting the PIN made the newcomer's address the owner's.
      for (let i = 0; i < 5; i += 1) await from(server, `10.4.1.${i}`).forgot(phone);
      expect((await newcomer.forgot(phone)).statusCode).toBe(200);
    });
  });
});

describe('one client address', MANY_REQUESTS, () => {
  it('sends codes to 20 of 100 numbers an hour, and to no more than 60 a day', async () => {
    await withServer({}, async (server) => {
      const client = from(server, '10.5.0.1');
      const sentPerHour: number[] = [];
      const lastRefusals: string[] = [];
      for (let hour = 0; hour < 4; hour += 1) {
        const answers = [];
        // No number repeats, within an hour or across hours, so the limit per number never comes
        // into play.
        for (let n = 0; n < 100; n += 1)
          answers.push(await client.register(`0857${String(hour * 100 + n).padStart(8, '0')}`));
        const last = answers[answers.length - 1];
        const sent = answers.filter((a) => a.statusCode === 200).length;
        sentPerHour.push(sent);
        expect(last.statusCode).toBe(429);
        expect(Number(last.headers['retry-after'])).toBeGreaterThan(0);
        lastRefusals.push(last.json().msg);
        // Moves the sends out of the hourly window while they stay in the daily one. Refused
        // requests store no attempt, so the 80 refusals don't lengthen the wait.
        server.advance(HOUR);
      }
      // Three hours of 20 reach the 60 of the day, so the fourth hour sends none although its
      // hourly count is empty.
      expect(sentPerHour).toEqual([20, 20, 20, 0]);
      expect(lastRefusals[0]).toBe(
        'Terlalu banyak percobaan dari jaringan ini. Silakan coba lagi dalam 1 jam.',
      );
      // The first send is three hours old by then and has to reach 24, which leaves 21.
      expect(lastRefusals[3]).toMatch(/dalam 21 jam\.$/);
      // Another address is not held back.
      expect((await from(server, '10.5.0.2').register('085799990000')).statusCode).toBe(200);
    });
  });

  type Client = ReturnType<typeof from>;
  // Each row is a request whose answer tells something about a number or a code, with the status
  // it gets while the limit has room.
  it.each<[string, (c: Client, server: TestServer) => ReturnType<Client['login']>, number]>([
    ['a sign-in with an unknown number', (c) => c.login('089999999999', '123456'), 404],
    ['a sign-in with a wrong PIN', (c) => c.login(SHOP1.phone, '000000'), 400],
    ['a registration of a registered number', (c) => c.register(SHOP1.phone), 409],
    ['a PIN reset of an unknown number', (c) => c.forgot('089999999999'), 404],
    [
      'a PIN setting that tells a registered number',
      (c) => c.setPin(secondShop.phone, '246810', 'register'),
      409,
    ],
    [
      'a wrong code',
      async (c, server) => c.verify(SHOP1.phone, wrongOf(await lastCode(server, SHOP1.phone)), 'forgot'),
      400,
    ],
  ])('counts %s against the same bound', async (_label, lookup, status) => {
    await withServer({ clientTriesPerHour: 3 }, async (server) => {
      // Opens a code for the wrong-code row to miss. It comes from another address so that it
      // takes none of the client's three tries.
      expect((await from(server, '10.6.9.9').forgot(SHOP1.phone)).statusCode).toBe(200);
      const client = from(server, '10.6.0.1');
      for (let i = 0; i < 3; i += 1) expect((await lookup(client, server)).statusCode).toBe(status);
      expectRefusal(
        await lookup(client, server),
        /^Terlalu banyak percobaan dari jaringan ini\. Silakan/,
        3600,
      );
      // The limit belongs to the address, so another one still gets the normal answer. In the
      // wrong-code row this is the code's fourth wrong try, as the refused one was not counted,
      // and the code dies at the fifth.
      expect((await lookup(from(server, '10.6.0.2'), server)).statusCode).toBe(status);
    });
  });

  it('a right PIN gives its attempt back', async () => {
    await withServer({ clientTriesPerHour: 3 }, async (server) => {
      const client = from(server, '10.7.0.1');
      // Five sign-ins pass under a limit of three; if attempts were kept, the fourth would get
      // 429.
      for (let i = 0; i < 5; i += 1)
        expect((await client.login(SHOP1.phone, SHOP1.pin)).statusCode).toBe(200);
    });
  });
});

describe('the whole service', MANY_REQUESTS, () => {
  it('sends at most the set number of codes an hour', async () => {
    await withServer({ otpSendsPerHourTotal: 3 }, async (server) => {
      // Address and number both change with every send, so the count for the whole service is the
      // one that fills.
      for (let i = 0; i < 3; i += 1)
        expect((await from(server, `10.8.0.${i}`).register(`08571111000${i}`)).statusCode).toBe(200);
      expectRefusal(
        await from(server, '10.8.0.9').forgot(SHOP1.phone),
        /^Terlalu banyak permintaan kode OTP saat ini\. Silakan coba lagi dalam 1 jam\.$/,
        3600,
      );
      // After an hour all three sends are out of the window, and the address refused before gets
      // through.
      server.advance(HOUR);
      expect((await from(server, '10.8.0.9').forgot(SHOP1.phone)).statusCode).toBe(200);
    });
  });
});
