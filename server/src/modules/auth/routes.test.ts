/*
 * Runs the sign-in life of a shop against a test server through injected requests: service key,
 * login, token renewal, logout, registration, one-time codes, PIN reset and what reaches the log.
 * Many answers are decoded with the models under `src/data/models`, so the tests also hold the
 * server to shapes those decoders accept. The small helpers read the shared `server`, which
 * `eachTestServer` sets. Flows with a code keep one order: send it, read it through the dev route,
 * verify it, set the PIN. Expiry is tested by advancing the server's clock.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { decodeBaseResponse } from '../../../../src/data/models/BaseResponse.ts';
import { Login } from '../../../../src/data/models/Login.ts';
import { TokenResponse } from '../../../../src/data/models/TokenResponse.ts';
import { VersionResponse } from '../../../../src/data/models/VersionResponse.ts';
import { DEV, eachTestServer, KEY, type TestServer, testServer } from '../../test/harness.ts';

/**
 * Must not belong to a shop when a test starts: registration expects to succeed with it, and a
 * login before any PIN is set expects 404.
 */
const NEW_PHONE = '085711112222';

let server: TestServer;

eachTestServer((s) => {
  server = s;
});

/**
 * Sends the service key unless other headers are given; `{}` stands for a caller without a key.
 * The path is put under `/api/v1`, so the `/dev` controls can't be reached through it and are
 * injected directly.
 */
function post(url: string, payload: unknown, headers: Record<string, string> = KEY) {
  return server.app.inject({ method: 'POST', url: `/api/v1${url}`, headers, payload: payload as object });
}

function get(url: string, headers: Record<string, string> = KEY) {
  return server.app.inject({ method: 'GET', url: `/api/v1${url}`, headers });
}

/**
 * Works only after a code was sent to the number. The dev route stands in for the message a phone
 * would receive, and it wants the `DEV` headers instead of the service key.
 */
async function lastCode(phone: string): Promise<string> {
  const response = await server.app.inject({ method: 'GET', url: `/dev/otp?phone=${phone}`, headers: DEV });
  expect(response.statusCode).toBe(200);
  return (response.json() as { otp: string }).otp;
}

/**
 * Opens a new session at each call and returns both tokens. Tests that need just the headers of a
 * signed-in shop use `server.login()` instead.
 */
async function loginPair(phone = '081234567890', pin = '123456') {
  const response = await post('/auth/login', { phone, pin });
  expect(response.statusCode).toBe(200);
  return decodeBaseResponse(response.json(), Login.fromJson).data as Login;
}

describe('/version', () => {
  // The answer carries the service key that the other routes ask for, so asking for a key here
  // would leave a new client with no way in.
  it('hands out the service key and the version record without any key', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/version' });
    expect(response.statusCode).toBe(200);
    const envelope = decodeBaseResponse(response.json(), VersionResponse.fromJson);
    expect(envelope.result).toBe(true);
    expect(envelope.data).toMatchObject({
      api_token: 'test-service-key',
      app_version: '1.0.0',
      is_force_update: 0,
    });
  });

  it('answers the record changed through the dev controls', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/dev/version',
      headers: DEV,
      payload: { app_version: '2.0.0', is_force_update: 1, url_android: 'https://example.org/app' },
    });
    const envelope = decodeBaseResponse((await get('/version')).json(), VersionResponse.fromJson);
    expect(envelope.data).toMatchObject({
      app_version: '2.0.0',
      is_force_update: 1,
      url_android: 'https://example.org/app',
    });
  });
});

describe('access rules', () => {
  // 412 stands for a problem with the key and 401 for one with the token. The first case lacks
  // both and answers 412, which shows that the key is judged first.
  it.each([
    ['no key', {}, 412],
    ['a wrong key', { 'x-api-key': 'guess' }, 412],
    ['the key without a token', KEY, 401],
    ['the key and an unknown token', { ...KEY, 'x-token-key': 'not-a-token' }, 401],
  ])('a signed-in route with %s answers %i', async (_label, headers, status) => {
    const response = await get('/faq', headers as Record<string, string>);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ result: false, data: null });
    expect(typeof response.json().msg).toBe('string');
  });

  it('a key route refuses a missing key with 412 but needs no token', async () => {
    expect((await post('/auth/login', { phone: '081234567890', pin: '123456' }, {})).statusCode).toBe(412);
    expect((await post('/auth/login', { phone: '081234567890', pin: '123456' })).statusCode).toBe(200);
  });

  it('an access token stops working when its lifetime is over', async () => {
    const headers = await server.login();
    expect((await get('/faq', headers)).statusCode).toBe(200);
    // One millisecond past the lifetime, so the result does not depend on how the exact boundary
    // is treated.
    server.advance(server.ctx.config.accessTokenTtlSeconds * 1000 + 1);
    expect((await get('/faq', headers)).statusCode).toBe(401);
  });

  // The phone in the payload narrows the control to one shop; the second shop's token serves as
  // the counter-check.
  it('the dev control expires the tokens of one shop only', async () => {
    const first = await server.login();
    const second = await server.login('081298765432', '654321');
    await server.app.inject({
      method: 'POST',
      url: '/dev/expire-token',
      headers: DEV,
      payload: { phone: '081234567890' },
    });
    expect((await get('/faq', first)).statusCode).toBe(401);
    expect((await get('/faq', second)).statusCode).toBe(200);
  });
});

describe('/auth/login', () => {
  it('signs in with the demo number in either form', async () => {
    // The local form with 0 and the form with country code 62 must lead to the same shop.
    for (const phone of ['081234567890', '6281234567890']) {
      const pair = await loginPair(phone);
      expect(pair.token).not.toBe(pair.refresh_token);
      expect(pair.is_sales).toBe(0);
    }
  });

  // A known number with a wrong PIN answers 400, a number without a shop 404. `08abc` gets the
  // same 404 as an unknown number, not a message about its format. `toEqual` pins the whole
  // envelope, so an extra field would fail too.
  it.each([
    ['a wrong PIN', { phone: '081234567890', pin: '111111' }, 400, 'PIN yang Anda masukkan salah'],
    ['the other shop’s PIN', { phone: '081234567890', pin: '654321' }, 400, 'PIN yang Anda masukkan salah'],
    ['an unknown number', { phone: '089999999999', pin: '123456' }, 404, 'Nomor telepon belum terdaftar'],
    ['letters after 08', { phone: '08abc', pin: '123456' }, 404, 'Nomor telepon belum terdaftar'],
  ])('refuses %s', async (_label, body, status, msg) => {
    const response = await post('/auth/login', body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ result: false, msg, data: null });
  });

  // The shape of the body is checked before number and PIN are looked at. The third case would
  // sign in but for its extra key, so unknown keys are refused rather than ignored.
  it.each([
    ['no body', undefined],
    ['a missing PIN', { phone: '081234567890' }],
    ['an unknown key', { phone: '081234567890', pin: '123456', admin: true }],
    ['a PIN that is an object', { phone: '081234567890', pin: { $gt: '' } }],
    ['an empty PIN', { phone: '081234567890', pin: '' }],
  ])('answers 400 with a message for %s', async (_label, body) => {
    const response = await post('/auth/login', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ result: false, msg: 'Data yang dikirim tidak valid' });
  });

  // The content type is set by hand because a string payload, unlike an object, gets none from
  // `inject`; without it the JSON parser would not be the part under test.
  it('answers 400 for a body that is not JSON', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { ...KEY, 'content-type': 'application/json' },
      payload: '{"phone": "0812',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().result).toBe(false);
  });
});

describe('/auth/refresh-token', () => {
  // Renewal replaces both tokens: the old access token ends at once, even though its own lifetime
  // has not run out.
  it('rotates: the new pair works, the old access token does not', async () => {
    const first = await loginPair();
    const response = await post('/auth/refresh-token', { refresh_token: first.refresh_token });
    expect(response.statusCode).toBe(200);
    const second = decodeBaseResponse(response.json(), Login.fromJson).data as Login;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await get('/faq', { ...KEY, 'x-token-key': second.token })).statusCode).toBe(200);
    expect((await get('/faq', { ...KEY, 'x-token-key': first.token })).statusCode).toBe(401);
  });

  // Renewal needs only the refresh token, so it still works once the access token is spent, which
  // is when an app needs it.
  it('renews an access token that has run out', async () => {
    const first = await loginPair();
    server.advance(server.ctx.config.accessTokenTtlSeconds * 1000 + 1);
    const response = await post('/auth/refresh-token', { refresh_token: first.refresh_token });
    expect(response.statusCode).toBe(200);
    const second = decodeBaseResponse(response.json(), Login.fromJson).data as Login;
    expect((await get('/faq', { ...KEY, 'x-token-key': second.token })).statusCode).toBe(200);
  });

  // A refresh token is good for one exchange. Presenting it again later ends the session for
  // whoever holds the newer pair as well, so both of its tokens answer 401 afterwards.
  it('reusing an exchanged refresh token after the reuse interval ends the whole session', async () => {
    const first = await loginPair();
    const second = decodeBaseResponse(
      (await post('/auth/refresh-token', { refresh_token: first.refresh_token })).json(),
      Login.fromJson,
    ).data as Login;
    // Past the reuse interval on purpose: within it the same request would be answered with the
    // new pair again.
    server.advance(server.ctx.config.refreshReuseSeconds * 1000 + 1);
    const replay = await post('/auth/refresh-token', { refresh_token: first.refresh_token });
    expect(replay.statusCode).toBe(401);
    expect((await get('/faq', { ...KEY, 'x-token-key': second.token })).statusCode).toBe(401);
    expect((await post('/auth/refresh-token', { refresh_token: second.refresh_token })).statusCode).toBe(401);
  });

  // Two logins of one number are two sessions. The replay ends the one its token came from, and
  // the tablet stays signed in.
  it('leaves other sessions of the shop alone when one is revoked', async () => {
    const phone = await loginPair();
    const tablet = await loginPair();
    await post('/auth/refresh-token', { refresh_token: phone.refresh_token });
    server.advance(server.ctx.config.refreshReuseSeconds * 1000 + 1);
    expect((await post('/auth/refresh-token', { refresh_token: phone.refresh_token })).statusCode).toBe(401);
    expect((await get('/faq', { ...KEY, 'x-token-key': tablet.token })).statusCode).toBe(200);
  });

  // `null` is answered with 401 like an unknown token, not with the 400 that login gives for a
  // malformed body.
  it.each([
    ['null', { refresh_token: null }],
    ['an unknown token', { refresh_token: 'made-up' }],
  ])('refuses %s with 401', async (_label, body) => {
    expect((await post('/auth/refresh-token', body)).statusCode).toBe(401);
  });

  it('refuses a refresh token past its lifetime', async () => {
    const first = await loginPair();
    server.advance(server.ctx.config.refreshTokenTtlSeconds * 1000 + 1);
    expect((await post('/auth/refresh-token', { refresh_token: first.refresh_token })).statusCode).toBe(401);
  });

  it('refuses a missing key with 412', async () => {
    const first = await loginPair();
    expect((await post('/auth/refresh-token', { refresh_token: first.refresh_token }, {})).statusCode).toBe(
      412,
    );
  });
});

describe('/auth/logout', () => {
  // The refresh token has to die as well; otherwise it could be exchanged for a new pair after
  // logout.
  it('revokes the session on the server, refresh token included', async () => {
    const pair = await loginPair();
    const headers = { ...KEY, 'x-token-key': pair.token };
    const response = await get('/auth/logout', headers);
    expect(response.statusCode).toBe(200);
    expect(decodeBaseResponse(response.json()).result).toBe(true);
    expect((await get('/faq', headers)).statusCode).toBe(401);
    expect((await post('/auth/refresh-token', { refresh_token: pair.refresh_token })).statusCode).toBe(401);
  });

  // The token of an ended session is still recognised here, so a repeated logout gets 200, while a
  // token that never existed gets 401.
  it('succeeds again for a session that is already gone', async () => {
    const headers = await server.login();
    await get('/auth/logout', headers);
    expect((await get('/auth/logout', headers)).statusCode).toBe(200);
  });
});

describe('a session ends whatever state its access token is in', () => {
  const refresh = (pair: Login) => post('/auth/refresh-token', { refresh_token: pair.refresh_token });
  // Two ways to the same state: the clock runs past the lifetime of the token, or the dev control
  // ends it while the clock stands still.
  const expireByClock = async () => server.advance(server.ctx.config.accessTokenTtlSeconds * 1000 + 1);
  const expireByControl = async () => {
    await server.app.inject({ method: 'POST', url: '/dev/expire-token', headers: DEV, payload: {} });
  };

  it.each([
    ['its lifetime is over', expireByClock],
    ['the dev control let it run out', expireByControl],
  ])(
    'logout after the access token ran out (%s) ends the session, refresh token included',
    async (_l, expire) => {
      const pair = await loginPair();
      await expire();
      // Another shop's sign-in clears spent rows: the logged-out session must still be found.
      await loginPair('081298765432', '654321');
      // Logout accepts a spent access token, which `/faq` would refuse with 401, because it only
      // has to find the session.
      const out = await get('/auth/logout', { ...KEY, 'x-token-key': pair.token });
      expect(out.statusCode).toBe(200);
      expect((await refresh(pair)).statusCode).toBe(401);
    },
  );

  it.each([
    ['no token', KEY],
    ['a token that names no session', { ...KEY, 'x-token-key': 'made-up' }],
  ])(
    'logout with %s answers 401, so that the app renews and logs out with the new token',
    async (_l, headers) => {
      const response = await get('/auth/logout', headers);
      expect(response.statusCode).toBe(401);
      expect(typeof response.json().msg).toBe('string');
    },
  );

  // Renewal extends the refresh token but not the session, whose age counts from the login. The
  // session is therefore renewed for as long as possible, and then the clock is moved to its
  // maximum age.
  it('ends a session after its absolute lifetime, however often it was renewed', async () => {
    const { sessionMaxAgeSeconds, refreshTokenTtlSeconds } = server.ctx.config;
    let pair = await loginPair();
    // An hour short of the refresh lifetime, so that each renewal comes in time. The lifetime must
    // be longer than 3600 seconds, or the step would not be positive and the loop would never end.
    const step = (refreshTokenTtlSeconds - 3600) * 1000;
    let renewedFor = 0;
    // Stops before the step that would reach the maximum age. If refresh tokens lasted 30 days and
    // sessions 90, three steps of 29 days 23 hours would fit, leaving 3 hours for the last
    // advance.
    while (renewedFor + step < sessionMaxAgeSeconds * 1000) {
      server.advance(step);
      renewedFor += step;
      const response = await refresh(pair);
      expect(response.statusCode).toBe(200);
      pair = decodeBaseResponse(response.json(), Login.fromJson).data as Login;
    }
    // What is left is no longer than one step, so the last refresh token is still within its own
    // lifetime and its 401 must come from the age of the session.
    server.advance(sessionMaxAgeSeconds * 1000 - renewedFor);
    expect((await get('/faq', { ...KEY, 'x-token-key': pair.token })).statusCode).toBe(401);
    expect((await refresh(pair)).statusCode).toBe(401);
  });
});

describe('a refresh token presented again within the reuse interval', () => {
  const refresh = (token: string) => post('/auth/refresh-token', { refresh_token: token });
  const pairOf = (response: { json(): unknown }) =>
    decodeBaseResponse(response.json(), Login.fromJson).data as Login;

  // Whichever request comes second finds the token already exchanged. It must get the pair of the
  // first, since a second pair would differ and a refusal would sign out a tab that did nothing
  // wrong.
  it('answers the same new pair to two tabs renewing at once, and the session lives on', async () => {
    const first = await loginPair();
    const answers = await Promise.all([refresh(first.refresh_token), refresh(first.refresh_token)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    const [a, b] = answers.map(pairOf);
    expect(b).toEqual(a);
    expect((await get('/faq', { ...KEY, 'x-token-key': a.token })).statusCode).toBe(200);
    expect((await refresh(a.refresh_token)).statusCode).toBe(200);
  });

  it('answers the same pair a few seconds later', async () => {
    const first = await loginPair();
    const a = pairOf(await refresh(first.refresh_token));
    // One second before the interval ends.
    server.advance(server.ctx.config.refreshReuseSeconds * 1000 - 1000);
    const again = await refresh(first.refresh_token);
    expect(again.statusCode).toBe(200);
    expect(pairOf(again)).toEqual(a);
  });

  // The clock does not move here, so the interval is still open. What ends the session is that `a`
  // was already exchanged for `b`: whoever holds `a` has moved on, and the first token is no
  // longer a mere repeat.
  it('still ends the session once the new pair was itself renewed', async () => {
    const first = await loginPair();
    const a = pairOf(await refresh(first.refresh_token));
    const b = pairOf(await refresh(a.refresh_token));
    expect((await refresh(first.refresh_token)).statusCode).toBe(401);
    expect((await get('/faq', { ...KEY, 'x-token-key': b.token })).statusCode).toBe(401);
  });

  // The repeated answer must give out the same pair, yet the table may not hold it in readable
  // form. The whole table is turned into text, so a token in whatever column would be found.
  it('keeps no usable token in the database', async () => {
    const first = await loginPair();
    const a = pairOf(await refresh(first.refresh_token));
    const rows = await server.ctx.db.selectFrom('session_tokens').selectAll().execute();
    const stored = JSON.stringify(rows);
    for (const token of [first.token, first.refresh_token, a.token, a.refresh_token]) {
      expect(stored).not.toContain(token);
    }
  });
});

/**
 * Accepts the terms with the string '1'; the number can be changed, but the channel is always
 * `wa`.
 */
const sendRegisterCode = (phone = NEW_PHONE) =>
  post('/auth/register/wa', { phone, tnc_version: '1.0', tnc_status: '1' });

const verify = (phone: string, otp: string, type: 'register' | 'forgot' = 'register') =>
  post('/auth/otp', { phone, otp, type });

/**
 * `repin` repeats the PIN unless a test wants a mismatch, and it comes after `type`, so that
 * argument has to be written out too.
 */
const setPin = (phone: string, pin: string, type: 'register' | 'forgot' = 'register', repin = pin) =>
  post('/auth/set-pin', { phone, pin, repin, type });

/**
 * Insists on success up to the verified code and returns the answer to the PIN setting unchecked,
 * for the caller to judge.
 */
async function register(phone: string, pin: string) {
  expect((await sendRegisterCode(phone)).statusCode).toBe(200);
  const verified = await verify(phone, await lastCode(phone));
  expect(verified.statusCode).toBe(200);
  return setPin(phone, pin);
}

describe('registration', () => {
  it('registers a number through code and PIN, after which it can sign in', async () => {
    const sent = await post('/auth/register/sms', { phone: NEW_PHONE, tnc_version: '1.0', tnc_status: '1' });
    expect(sent.statusCode).toBe(200);
    expect(decodeBaseResponse(sent.json())).toEqual({
      result: true,
      msg: 'Kode OTP telah dikirim melalui SMS',
    });
    const code = await lastCode(NEW_PHONE);
    expect(code).toMatch(/^[0-9]{4}$/);

    const verified = await verify(NEW_PHONE, code);
    expect(verified.statusCode).toBe(200);
    // The token is checked but not sent on: `setPin` passes just the number, so the server itself
    // has to remember that the number was verified.
    expect(decodeBaseResponse(verified.json(), TokenResponse.fromJson).data?.token).toEqual(
      expect.any(String),
    );

    const set = await setPin(NEW_PHONE, '246810');
    expect(set.statusCode).toBe(200);
    expect((await post('/auth/login', { phone: NEW_PHONE, pin: '246810' })).statusCode).toBe(200);
  });

  // The refusals keep apart a taken number (409), a malformed one (400) and terms not accepted
  // (400 with a message of its own).
  it.each([
    [
      'a registered number',
      { phone: '081234567890', tnc_version: '1.0', tnc_status: '1' },
      409,
      'Nomor telepon sudah terdaftar',
    ],
    [
      'a number that is too short',
      { phone: '0812345', tnc_version: '1.0', tnc_status: '1' },
      400,
      'Nomor telepon tidak valid',
    ],
    [
      'a number with letters',
      { phone: '0812abc45678', tnc_version: '1.0', tnc_status: '1' },
      400,
      'Nomor telepon tidak valid',
    ],
    [
      'terms not accepted',
      { phone: NEW_PHONE, tnc_version: '1.0', tnc_status: '0' },
      400,
      'Silahkan setujui semua syarat dan ketentuan yang berlaku.',
    ],
  ])('refuses %s', async (_label, body, status, msg) => {
    const response = await post('/auth/register/wa', body);
    expect(response.statusCode).toBe(status);
    expect(response.json().msg).toBe(msg);
  });

  // The channel is part of the path, so an unknown one could also have been a missing route; 400
  // is what is agreed.
  it('answers 400 for a channel other than wa and sms', async () => {
    const response = await post('/auth/register/email', {
      phone: NEW_PHONE,
      tnc_version: '1.0',
      tnc_status: '1',
    });
    expect(response.statusCode).toBe(400);
  });

  it('sets no PIN for a number whose code was never verified', async () => {
    await sendRegisterCode();
    const response = await setPin(NEW_PHONE, '246810');
    expect(response.statusCode).toBe(400);
    expect(response.json().msg).toBe('Silakan verifikasi kode OTP terlebih dahulu');
    // 404 rather than 400: the refused attempt left no shop behind, not even one without a PIN.
    expect((await post('/auth/login', { phone: NEW_PHONE, pin: '246810' })).statusCode).toBe(404);
  });

  // The second call comes without a new code and must change nothing, which the login with the
  // first PIN confirms.
  it('a verified code unlocks one PIN setting, not two', async () => {
    expect((await register(NEW_PHONE, '246810')).statusCode).toBe(200);
    const again = await setPin(NEW_PHONE, '999999');
    expect(again.statusCode).toBe(409);
    expect((await post('/auth/login', { phone: NEW_PHONE, pin: '246810' })).statusCode).toBe(200);
  });

  // A typing mistake must not cost the user a new code: the second `setPin` succeeds on the same
  // verification, with no further code sent.
  it.each([
    ['five digits', '24681', '24681', 'PIN terdiri dari 6 angka'],
    ['letters', '24681a', '24681a', 'PIN terdiri dari 6 angka'],
    ['a different repeat', '246810', '246811', 'PIN yang dimasukkan tidak sama'],
  ])('refuses a new PIN of %s and keeps the verification', async (_label, pin, repin, msg) => {
    await sendRegisterCode();
    await verify(NEW_PHONE, await lastCode(NEW_PHONE));
    const refused = await setPin(NEW_PHONE, pin, 'register', repin);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().msg).toBe(msg);
    const fixed = await setPin(NEW_PHONE, '246810');
    expect(fixed.statusCode).toBe(200);
  });
});

describe('one-time codes', () => {
  // Differs from the given code for certain, where a fixed guess could be right by chance: '0000'
  // is answered with '1111', anything else with '0000'.
  function wrongCode(code: string): string {
    return code === '0000' ? '1111' : '0000';
  }

  it('a code expires after 5 minutes', async () => {
    await sendRegisterCode();
    const code = await lastCode(NEW_PHONE);
    // Five minutes and one millisecond; the next test stops one second short, so the two enclose
    // the limit.
    server.advance(5 * 60 * 1000 + 1);
    const response = await verify(NEW_PHONE, code);
    expect(response.statusCode).toBe(400);
    expect(response.json().msg).toBe('Kode OTP sudah kedaluwarsa, silakan kirim ulang kode');
  });

  it('a code still works just before 5 minutes are over', async () => {
    await sendRegisterCode();
    const code = await lastCode(NEW_PHONE);
    server.advance(5 * 60 * 1000 - 1000);
    expect((await verify(NEW_PHONE, code)).statusCode).toBe(200);
  });

  it('after five wrong tries even the right code is refused', async () => {
    await sendRegisterCode();
    const code = await lastCode(NEW_PHONE);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await verify(NEW_PHONE, wrongCode(code))).statusCode);
    }
    // The fifth wrong try itself answers 429, not just the one after it. The same wrong code is
    // sent five times, so repeats count like different guesses.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await verify(NEW_PHONE, code);
    expect(right.statusCode).toBe(429);
    // The message asks for a new code, since waiting does not bring this one back.
    expect(right.json().msg).toBe('Terlalu banyak percobaan kode OTP yang salah, silakan kirim ulang kode');
  });

  it('four wrong tries still leave the right code usable', async () => {
    await sendRegisterCode();
    const code = await lastCode(NEW_PHONE);
    for (let i = 0; i < 4; i++) await verify(NEW_PHONE, wrongCode(code));
    expect((await verify(NEW_PHONE, code)).statusCode).toBe(200);
  });

  it('a resent code replaces the earlier one', async () => {
    await sendRegisterCode();
    const first = await lastCode(NEW_PHONE);
    let second = first;
    // Codes have four digits, so a new one can equal the old by chance, and then the test would
    // prove nothing. It sends again until they differ.
    while (second === first) {
      await sendRegisterCode();
      second = await lastCode(NEW_PHONE);
      // Goes past the hour, so that repeated sends don't run into the limit per number. The clock
      // stands still after the last send, which keeps `second` fresh.
      if (second === first) server.advance(61 * 60 * 1000);
    }
    expect((await verify(NEW_PHONE, first)).statusCode).toBe(400);
    expect((await verify(NEW_PHONE, second)).statusCode).toBe(200);
  });

  // The code was sent for a PIN reset, while `verify` asks for `register` by default; the digits
  // are right and the purpose alone is wrong.
  it('a code for one purpose does not verify another', async () => {
    await post('/auth/forgot/pin/wa', { phone: '081234567890' });
    const code = await lastCode('081234567890');
    const response = await verify('081234567890', code);
    expect(response.statusCode).toBe(400);
  });

  it('limits the sends per number per hour', async () => {
    // Read from the configuration, so the test follows a changed limit: that many sends pass and
    // the next one is refused.
    const limit = server.ctx.config.otpSendsPerHour;
    for (let i = 0; i < limit; i++) expect((await sendRegisterCode()).statusCode).toBe(200);
    const refused = await sendRegisterCode();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().msg).toBe('Terlalu banyak permintaan kode OTP, silakan coba lagi dalam 1 jam');
    // The limit is per number, and across purposes.
    expect((await post('/auth/forgot/pin/sms', { phone: '081298765432' })).statusCode).toBe(200);
    // Once an hour has passed, the earlier sends no longer count and the number may ask again.
    server.advance(60 * 60 * 1000 + 1);
    expect((await sendRegisterCode()).statusCode).toBe(200);
  });

  it.each([
    ['a purpose the app never verifies here', { phone: NEW_PHONE, otp: '1234', type: 'account' }],
    ['a missing code', { phone: NEW_PHONE, type: 'register' }],
  ])('answers 400 for %s', async (_label, body) => {
    expect((await post('/auth/otp', body)).statusCode).toBe(400);
  });
});

describe('PIN reset', () => {
  it('sets a new PIN, ends the old sessions and retires the old PIN', async () => {
    // Signed in before the reset, so that the test can see this session end along with the old
    // PIN.
    const old = await server.login();
    expect((await post('/auth/forgot/pin/wa', { phone: '081234567890' })).json().msg).toBe(
      'Kode OTP telah dikirim melalui WhatsApp',
    );
    await verify('081234567890', await lastCode('081234567890'), 'forgot');
    const set = await setPin('081234567890', '112233', 'forgot');
    expect(set.statusCode).toBe(200);
    expect((await get('/faq', old)).statusCode).toBe(401);
    expect((await post('/auth/login', { phone: '081234567890', pin: '123456' })).statusCode).toBe(400);
    expect((await post('/auth/login', { phone: '081234567890', pin: '112233' })).statusCode).toBe(200);
  });

  // Here the number must be registered, the reverse of registration, where a registered one is
  // refused.
  it('refuses an unknown number', async () => {
    const response = await post('/auth/forgot/pin/wa', { phone: '089999999999' });
    expect(response.statusCode).toBe(404);
    expect(response.json().msg).toBe('Nomor telepon belum terdaftar');
  });

  // A verification belongs to the number it was made for. The second shop's own PIN still signs
  // in, so the refused call changed nothing there.
  it('a code verified for one number resets no other number', async () => {
    await post('/auth/forgot/pin/wa', { phone: '081234567890' });
    await verify('081234567890', await lastCode('081234567890'), 'forgot');
    const other = await setPin('081298765432', '112233', 'forgot');
    expect(other.statusCode).toBe(400);
    expect((await post('/auth/login', { phone: '081298765432', pin: '654321' })).statusCode).toBe(200);
  });
});

describe('secrets in the log', () => {
  it('no PIN, code or token reaches the request log', async () => {
    // Collects what the server logs. It takes a server of its own, with request logging on and
    // this sink as its stream.
    const lines: string[] = [];
    const sink = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        // Tells the stream that the chunk is handled; without it the next write would never
        // arrive.
        done();
      },
    });
    const logged = await testServer({ logRequests: true }, { logStream: sink });
    try {
      const login = await logged.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: KEY,
        payload: { phone: '081234567890', pin: '123456' },
      });
      const pair = login.json().data as { token: string; refresh_token: string };
      await logged.app.inject({
        method: 'POST',
        url: '/api/v1/auth/refresh-token',
        headers: KEY,
        payload: { refresh_token: pair.refresh_token },
      });
      await logged.app.inject({
        method: 'POST',
        url: '/api/v1/auth/forgot/pin/wa',
        headers: KEY,
        payload: { phone: '081234567890' },
      });
      // The real code is needed, both to send it through the verify route and to search the log
      // for it.
      const code = (
        await logged.app.inject({ method: 'GET', url: '/dev/otp?phone=081234567890', headers: DEV })
      ).json().otp;
      await logged.app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp',
        headers: KEY,
        payload: { phone: '081234567890', otp: code, type: 'forgot' },
      });
      const log = lines.join('');
      // Shows that the requests were logged at all; with an empty log the checks below would pass
      // without meaning anything.
      expect(log).toContain('/api/v1/auth/login');
      // The code is searched with its quotes, as it would stand in logged JSON. Four bare digits
      // could turn up by chance inside a time or another number and fail the test for no reason.
      for (const secret of ['123456', pair.token, pair.refresh_token, 'test-service-key', `"${code}"`]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});
