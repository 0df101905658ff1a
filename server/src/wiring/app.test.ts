/*
 * Exercises the assembled server from outside: CORS answers, the error envelope and the push
 * stream. Each test gets a fresh seeded server through the shared `server` variable, with two
 * allowed origins configured. Most requests are injected without a socket; the push tests that
 * must hold a stream open listen on a free local port and use `fetch`. Those follow one path: sign
 * in, register a device token, trade it for a ticket, open the stream, then send through the
 * development controls.
 */
import { describe, expect, it } from 'vitest';
import { DEV, eachTestServer, type TestServer } from '../test/harness.ts';

const ALLOWED = 'capacitor://localhost';

let server: TestServer;

eachTestServer(
  (s) => {
    // Runs before each test, so no sign-in, token or clock shift carries over; read `server`
    // inside tests only, as it is unset while the file is collected.
    server = s;
  },
  { corsOrigins: [ALLOWED, 'http://localhost'] },
);

describe('CORS', () => {
  it('answers the preflight of an allowed origin with the headers the app sends', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/auth/login',
      headers: {
        origin: ALLOWED,
        'access-control-request-method': 'POST',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED);
    // The preflight named no headers, yet the answer must still list the sign-in header.
    expect(String(response.headers['access-control-allow-headers'])).toContain('x-token-key');
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
  });

  // The answer is one fixed list, never an echo of what was asked. Asking for `cache-control` or
  // `x-tk-dev-control` therefore gains nothing: the browser finds it missing from the list and
  // does not send the real request.
  it.each([
    ['the app', ALLOWED, '/api/v1/cart', 'x-api-key, x-token-key'],
    ['more than the app sends', ALLOWED, '/api/v1/cart', 'x-api-key, x-token-key, cache-control'],
    ['the development header', 'http://localhost', '/api/v1/cart', 'x-tk-dev-control'],
    ['the development header with the app', ALLOWED, '/api/v1/auth/login', 'content-type, x-tk-dev-control'],
  ])(
    'allows only the headers the app sends when an allowed origin asks for %s',
    async (_label, origin, url, asked) => {
      const response = await server.app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': asked },
      });
      expect(response.headers['access-control-allow-headers']).toBe(
        'Accept, Content-Type, User-Agent, x-api-key, x-token-key',
      );
    },
  );

  // The first three values fill the `%s` marks of the title; the fourth is the header list a
  // preflight asks for and stays undefined for real requests, which do not use it.
  it.each([
    ['a preflight for the development header', 'OPTIONS', '/dev/reset', 'x-tk-dev-control'],
    ['a preflight', 'OPTIONS', '/dev/otp?phone=081234567890', 'content-type'],
    ['a request', 'POST', '/dev/reset', undefined],
    ['a request', 'GET', '/dev/otp?phone=081234567890', undefined],
  ])(
    'gives %s to the development controls (%s %s) no CORS headers, from any origin',
    async (_label, method, url, asked) => {
      // Both origins are on the allowed list, so a refusal here comes from the path and not from
      // the origin.
      for (const origin of [ALLOWED, 'http://localhost']) {
        const response = await server.app.inject({
          method: method as 'OPTIONS' | 'POST' | 'GET',
          url,
          headers: {
            origin,
            host: '127.0.0.1:8080',
            ...(method === 'OPTIONS'
              ? { 'access-control-request-method': 'POST', 'access-control-request-headers': String(asked) }
              : DEV),
          },
        });
        expect(response.headers['access-control-allow-origin']).toBeUndefined();
        expect(response.headers['access-control-allow-headers']).toBeUndefined();
        // 204 is how a successful preflight is answered, so any other status keeps a browser from
        // going on.
        expect(response.statusCode).not.toBe(204);
        // These requests carry the development headers and a loopback host, and are still refused
        // when they come with an `Origin`.
        if (method !== 'OPTIONS') expect(response.statusCode).toBe(403);
      }
    },
  );

  it('marks answers to an allowed origin', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/v1/version',
      headers: { origin: ALLOWED },
    });
    expect(response.headers['access-control-allow-origin']).toBe(ALLOWED);
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    expect(response.headers.vary).toContain('Origin');
  });

  it.each(['https://evil.example', 'capacitor://localhost.evil', 'null'])(
    'gives the origin %s no CORS headers, preflight or not',
    async (origin) => {
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/auth/login',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      expect(preflight.statusCode).not.toBe(204);
      // A plain GET is checked as well, because simple requests are sent without any preflight.
      const plain = await server.app.inject({ method: 'GET', url: '/api/v1/version', headers: { origin } });
      expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('error envelope', () => {
  it('an unknown API path answers 404 in the envelope', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/v1/does-not-exist' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ result: false, msg: 'Alamat tidak ditemukan', data: null });
  });

  // Fastify would by default drop a property the schema excludes. The app turns that off, so a
  // stray `shop_id=2` is refused with 400 instead of being ignored in silence.
  it.each(['/api/v1/faq?admin=1', '/api/v1/account/personal?shop_id=2'])(
    'refuses an unexpected query: %s',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url, headers: await server.login() });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ result: false, msg: 'Data yang dikirim tidak valid', data: null });
    },
  );

  // The first body holds a PIN of 2 x 1024 x 1024 = 2,097,152 characters, about twice the
  // 1,048,576 bytes the app accepts. It is refused for its size before the login could look at the
  // PIN.
  it.each([
    [
      'a body over the size limit answers 413, not 500',
      'application/json',
      JSON.stringify({ phone: '0812', pin: 'x'.repeat(2 * 1024 * 1024) }),
      413,
    ],
    ['an unsupported content type answers 415 in the envelope', 'application/xml', '<phone/>', 415],
  ])('%s', async (_label, contentType, payload, status) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'x-api-key': 'test-service-key', 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().result).toBe(false);
  });
});

describe('push stream', () => {
  // A ticket belongs to the sign-in in `headers` and to one device token. The status is checked
  // here so that a refused ticket fails at its cause and not later at the stream.
  const ticketFor = async (headers: Record<string, string>, deviceToken: string) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/push/ticket',
      headers,
      payload: { device_token: deviceToken },
    });
    expect(response.statusCode).toBe(200);
    return (response.json() as { data: { ticket: string } }).data.ticket;
  };
  // Binds the device token to the sign-in in `headers`; asking for a ticket alone does not make a
  // token a push target.
  const register = (headers: Record<string, string>, deviceToken: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/device-token',
      headers,
      payload: { device_token: deviceToken },
    });
  // Returns the answer's JSON, whose `reached` tells how many streams got the message; the default
  // number is demo shop 1.
  const pushToShop = async (phone = '081234567890') =>
    (
      await server.app.inject({
        method: 'POST',
        url: '/dev/push',
        headers: DEV,
        payload: { phone, title: 'x', body: 'y' },
      })
    ).json();

  it('delivers a message sent to the shop on the stream of its registered device token', async () => {
    // An injected request resolves once the response has ended, which an open event stream does
    // not do, so this needs a real socket.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const headers = await server.login();
    await register(headers, 'browser-1');
    const controller = new AbortController();
    const response = await fetch(`${address}/push/stream?ticket=${await ticketFor(headers, 'browser-1')}`, {
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    // The same security headers as every other answer.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    // The first read waits for the greeting, so the stream is known to be open before the message
    // is sent.
    let text = decoder.decode((await reader.read()).value);
    expect(text).toContain(': connected');

    const sent = await server.app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: DEV,
      payload: {
        phone: '081234567890',
        title: 'Promo &amp; Diskon',
        body: 'Hari <b>ini</b>',
        data: { promo_id: '1' },
      },
    });
    expect(sent.json()).toEqual({ ok: true, reached: 1 });
    // A read may return any slice of the stream, so text is collected until the message has begun.
    // The next loop goes on to the blank line that ends an event; parsing sooner could meet half a
    // JSON text.
    while (!text.includes('\n\ndata:') && !text.includes('event: message'))
      text += decoder.decode((await reader.read()).value);
    while (!text.endsWith('\n\n')) text += decoder.decode((await reader.read()).value);
    const line = text.split('\n').find((l) => l.startsWith('data: ')) as string;
    // `slice(6)` cuts off `data: `. Entities and tags must arrive exactly as sent, and title and
    // body appear a second time under `notification`.
    expect(JSON.parse(line.slice(6))).toEqual({
      title: 'Promo &amp; Diskon',
      body: 'Hari <b>ini</b>',
      data: { promo_id: '1' },
      notification: { title: 'Promo &amp; Diskon', body: 'Hari <b>ini</b>' },
    });
    // The second shop has no stream, so nothing is reached although the first shop's is still
    // open.
    expect(await pushToShop('081298765432')).toEqual({ ok: true, reached: 0 });
    controller.abort();
  });

  it('refuses a stream without a ticket', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/push/stream' })).statusCode).toBe(400);
  });

  it('opens no stream without a valid sign-in', async () => {
    const headers = await server.login();
    const used = await ticketFor(headers, 'browser-2');
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const controller = new AbortController();
    // Opening the stream spends the ticket, which is what makes `used` a used ticket below.
    const first = await fetch(`${address}/push/stream?ticket=${used}`, { signal: controller.signal });
    expect(first.status).toBe(200);
    controller.abort();
    // Two unspent tickets of one sign-in: one is tried after its time, the other after the logout.
    const late = await ticketFor(headers, 'browser-2');
    const afterLogout = await ticketFor(headers, 'browser-2');
    server.advance(61_000);
    const expiredTicket = await server.app.inject({ method: 'GET', url: `/push/stream?ticket=${late}` });
    // The clock goes back so that the logged-out ticket is refused for its ended session and not
    // for its age.
    server.advance(-61_000);
    await server.app.inject({ method: 'GET', url: '/api/v1/auth/logout', headers });
    const cases = [
      ['a made-up ticket', 'made-up'],
      ['a used ticket', used],
      ['a ticket of a session that logged out', afterLogout],
      ['the device token itself', 'browser-2'],
    ] as const;
    // Labels are collected instead of asserting one by one, so a failure shows by name which
    // ticket got through.
    const refused: string[] = [];
    for (const [label, ticket] of cases) {
      const answer = await server.app.inject({ method: 'GET', url: `/push/stream?ticket=${ticket}` });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      if (answer.statusCode === 401 && typeof answer.json().msg === 'string') refused.push(label);
    }
    expect(expiredTicket.statusCode).toBe(401);
    expect(refused).toEqual(cases.map(([label]) => label));
    // Tickets are for signed-in shops only.
    const anonymous = await server.app.inject({
      method: 'POST',
      url: '/api/v1/push/ticket',
      headers: { 'x-api-key': 'test-service-key' },
      payload: { device_token: 'browser-3' },
    });
    expect(anonymous.statusCode).toBe(401);
  });

  it("a stream opened by another shop with a shop's device token gets none of that shop's messages", async () => {
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // Only the first shop registers the token; the second merely names it when asking for a
    // ticket.
    await register(await server.login(), 'shared-token');
    const other = await server.login('081298765432', '654321');
    const controller = new AbortController();
    const stream = await fetch(`${address}/push/stream?ticket=${await ticketFor(other, 'shared-token')}`, {
      signal: controller.signal,
    });
    // The ticket and the stream are both granted. The separation shows at delivery, where the push
    // must reach 0 streams.
    expect(stream.status).toBe(200);
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // Without waiting for the greeting, `reached: 0` could just mean that the stream was not open
    // yet.
    expect(new TextDecoder().decode((await reader.read()).value)).toContain(': connected');
    expect(await pushToShop()).toEqual({ ok: true, reached: 0 });
    controller.abort();
  });

  it("a logout unbinds the device token of its sign-in, not of the shop's other sign-ins", async () => {
    // Two sign-ins of the same shop, each with its own session and device token.
    const phone = await server.login();
    const tablet = await server.login();
    await register(phone, 'phone-token');
    await register(tablet, 'tablet-token');
    await server.app.inject({ method: 'GET', url: '/api/v1/auth/logout', headers: phone });
    // Reads the table directly: the logout must delete the row of its own sign-in and leave the
    // other.
    const tokens = await server.ctx.db.selectFrom('device_tokens').select('token').execute();
    expect(tokens.map((t) => t.token)).toEqual(['tablet-token']);
  });
});
