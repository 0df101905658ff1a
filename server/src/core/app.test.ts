/*
 * Sends HTTP requests to a whole backend and checks what surrounds the routes: CORS headers, the
 * JSON error envelope and the push stream. The harness hands a server to the callback, which
 * stores it in `server` for the tests to read. Apart from the delivery test, requests go through
 * `inject`, which calls the application without a socket; that test listens on a real port, since
 * it has to read a response that stays open. CORS is tried with both configured origins, with
 * look-alikes and with paths under `/dev`.
 */
import { describe, expect, it } from 'vitest';
import { DEV, eachTestServer, type TestServer } from '../test/harness.ts';

const ALLOWED = 'capacitor://localhost';

let server: TestServer;

eachTestServer(
  (s) => {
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
    expect(String(response.headers['access-control-allow-headers'])).toContain('x-token-key');
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
  });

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
      // The expected value is the same for every row, so the answer is a fixed list and not an
      // echo of what was asked. `toBe` compares the whole string: one more name, or another order,
      // fails the test.
      expect(response.headers['access-control-allow-headers']).toBe(
        'Accept, Content-Type, User-Agent, x-api-key, x-token-key',
      );
    },
  );

  it.each([
    ['a preflight for the development header', 'OPTIONS', '/dev/reset', 'x-tk-dev-control'],
    ['a preflight', 'OPTIONS', '/dev/otp?phone=081234567890', 'content-type'],
    ['a request', 'POST', '/dev/reset', undefined],
    ['a request', 'GET', '/dev/otp?phone=081234567890', undefined],
  ])(
    'gives %s to the development controls (%s %s) no CORS headers, from any origin',
    async (_label, method, url, asked) => {
      // Both origins are allowed for the API, so a refusal here comes from the path and not from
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
        expect(response.statusCode).not.toBe(204);
        // An actual request is turned away with 403 although it carries the `DEV` headers; for a
        // preflight it is enough that the status is not the 204 of a granted one.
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
    // The answer depends on the `Origin` sent, so a cache has to keep one copy per origin; without
    // `Vary` it could hand one origin's headers to another.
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

  it.each(['/api/v1/faq?admin=1', '/api/v1/account/personal?shop_id=2'])(
    'refuses an unexpected query: %s',
    async (url) => {
      // Logs in first, so that the 400 is due to the query and not to a missing session.
      const response = await server.app.inject({ method: 'GET', url, headers: await server.login() });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ result: false, msg: 'Data yang dikirim tidak valid', data: null });
    },
  );

  // The long `pin` alone is 2 × 1024 × 1024 = 2,097,152 characters, which takes the body past the
  // limit.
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
  it('delivers a message sent to the shop on the stream of its registered device token', async () => {
    // Port 0 lets the system pick a free port, and `listen` returns the address that `fetch`
    // needs.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/device-token',
      headers: await server.login(),
      payload: { device_token: 'browser-1' },
    });
    const controller = new AbortController();
    const response = await fetch(`${address}/push/stream?device_token=browser-1`, {
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    // In an event stream a line starting with a colon is a comment. Waiting for this one means the
    // stream is open before the push is sent.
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
    // A read returns whatever bytes have arrived, which may be part of an event. The first loop
    // reads on until the message has begun, the second until the blank line that ends an event.
    while (!text.includes('\n\ndata:') && !text.includes('event: message'))
      text += decoder.decode((await reader.read()).value);
    while (!text.endsWith('\n\n')) text += decoder.decode((await reader.read()).value);
    const line = text.split('\n').find((l) => l.startsWith('data: ')) as string;
    // `slice(6)` has dropped the six characters of `data: `. The entity and the tags arrive
    // exactly as sent, and title and body appear twice, at the top and under `notification`.
    expect(JSON.parse(line.slice(6))).toEqual({
      title: 'Promo &amp; Diskon',
      body: 'Hari <b>ini</b>',
      data: { promo_id: '1' },
      notification: { title: 'Promo &amp; Diskon', body: 'Hari <b>ini</b>' },
    });
    const elsewhere = await server.app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: DEV,
      payload: { phone: '081298765432', title: 'x', body: 'y' },
    });
    expect(elsewhere.json()).toEqual({ ok: true, reached: 0 });
    controller.abort();
  });

  it('refuses a stream without a device token', async () => {
    expect((await server.app.inject({ method: 'GET', url: '/push/stream' })).statusCode).toBe(400);
  });
});
