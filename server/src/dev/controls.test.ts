/*
 * Drives the `/dev` control routes through in-process requests and checks their effect on the
 * ordinary `/api/v1` routes. The tests in the first two groups and the last one share `server`,
 * which the harness callback fills, and reach it through two small helpers. A typical test posts a
 * control (a fault, an expiry, a reset) and then calls an API route to see what changed, so the
 * order of calls within a test matters. Tests that need other settings start their own server and
 * close it in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import { DEV, eachTestServer, KEY, type TestServer, testServer } from '../test/harness.ts';

let server: TestServer;

// The helpers below read `server` when they are called, not when they are defined, so they follow
// whichever server this callback stored last.
eachTestServer((s) => {
  server = s;
});

/**
 * The `DEV` headers go with every call made here; a test about missing or wrong headers has to
 * call `inject` itself.
 */
function dev(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  return server.app.inject({ method, url: `/dev${url}`, headers: DEV, payload });
}

/**
 * Sends no headers and gets 200 when nothing interferes, so another status in the fault tests
 * comes from the fault.
 */
function version() {
  return server.app.inject({ method: 'GET', url: '/api/v1/version' });
}

describe('faults', () => {
  it('answers the given status and body for the given number of requests, then the route again', async () => {
    await dev('POST', '/fault', {
      path: '/version',
      status: 503,
      body: { result: false, msg: 'Server sibuk' },
      times: 2,
    });
    // Two requests use up `times: 2`; a count ending too early fails inside the loop, one ending
    // too late fails on the third request below.
    for (let i = 0; i < 2; i++) {
      const response = await version();
      expect(response.statusCode).toBe(503);
      expect(response.json()).toEqual({ result: false, msg: 'Server sibuk' });
    }
    expect((await version()).statusCode).toBe(200);
  });

  it('matches the method when one is given, and accepts the path with its prefix', async () => {
    // A GET has to pass by this fault, so the 500 further down can only come from the one set for
    // GET.
    await dev('POST', '/fault', { method: 'POST', path: '/api/v1/version', status: 500 });
    expect((await version()).statusCode).toBe(200);
    await dev('POST', '/fault', { method: 'GET', path: '/api/v1/version', status: 500 });
    expect((await version()).statusCode).toBe(500);
  });

  it('answers a body that is not JSON when asked for a malformed one', async () => {
    // No status is given here, yet 500 is expected below: that is the default for a malformed
    // answer.
    await dev('POST', '/fault', { path: '/version', malformed: true });
    const response = await version();
    expect(response.statusCode).toBe(500);
    // The parse is wrapped in a function so that `toThrow` can catch its error; called directly,
    // it would end the test.
    expect(() => JSON.parse(response.body)).toThrow();
  });

  it('a delay alone lets the route answer after it', async () => {
    await dev('POST', '/fault', { path: '/version', delayMs: 5 });
    const response = await version();
    expect(response.statusCode).toBe(200);
    expect(response.json().data.api_token).toBe('test-service-key');
  });

  it('a fault comes before the access check, so signed-in routes can fail too', async () => {
    await dev('POST', '/fault', { path: '/faq', status: 500 });
    // Sent without a sign-in on purpose: an access check that ran first would refuse it, so a 500
    // shows that the fault answered before it.
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/faq' })).statusCode).toBe(500);
  });

  it('DELETE clears every fault', async () => {
    await dev('POST', '/fault', { path: '/version', status: 500, times: 10 });
    // `cleared` counts faults, not the requests they had left: one fault with `times: 10` gives 1.
    expect((await dev('DELETE', '/fault')).json()).toEqual({ ok: true, cleared: 1 });
    expect((await version()).statusCode).toBe(200);
  });

  // Every row breaks one rule. The last has a valid path and status, so the unknown key alone must
  // cause the 400.
  it.each([
    ['no path', { status: 500 }],
    ['a status that is not HTTP', { path: '/version', status: 42 }],
    ['an unknown key', { path: '/version', status: 500, forever: true }],
  ])('refuses a fault with %s', async (_label, body) => {
    expect((await dev('POST', '/fault', body)).statusCode).toBe(400);
  });
});

describe('codes, tokens, version, reset', () => {
  it('answers 404 when no code was sent to the number', async () => {
    expect((await dev('GET', '/otp?phone=081234567890')).statusCode).toBe(404);
  });

  it('expires every access token without a phone', async () => {
    // Two different shops sign in, so an expiry that reached just one of them would leave the
    // other answering 200.
    const first = await server.login();
    const second = await server.login('081298765432', '654321');
    await dev('POST', '/expire-token', {});
    for (const headers of [first, second]) {
      expect((await server.app.inject({ method: 'GET', url: '/api/v1/faq', headers })).statusCode).toBe(401);
    }
  });

  it('refuses to expire the tokens of an unknown number', async () => {
    // A number that matches no shop must not be treated like a missing one, which expires every
    // token.
    expect((await dev('POST', '/expire-token', { phone: '089999999999' })).statusCode).toBe(404);
  });

  it('reset restores the seed: changed data and new accounts are gone', async () => {
    // These headers are used again after the reset, to show that the old session no longer works.
    const headers = await server.login();
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/account/delivery/update',
      headers,
      payload: { label: 'Berubah', detail: '', lat: null, lon: null, note: 'x', region_id: null },
    });
    await dev('POST', '/version', { app_version: '9.9.9' });
    // This fault is left unused, so the 200 from `/faq` after the reset also proves that faults
    // are cleared.
    await dev('POST', '/fault', { path: '/faq', status: 500 });
    expect((await dev('POST', '/reset')).json()).toEqual({ ok: true });
    expect((await version()).json().data.app_version).toBe('1.0.0');
    const fresh = await server.login();
    const address = await server.app.inject({
      method: 'GET',
      url: '/api/v1/account/delivery',
      headers: fresh,
    });
    expect(address.json().data.label).toBe('Toko Sumber Rejeki');
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/faq', headers: fresh })).statusCode).toBe(
      200,
    );
    // Sessions from before the reset are gone with the rest.
    expect((await server.app.inject({ method: 'GET', url: '/api/v1/faq', headers })).statusCode).toBe(401);
  });

  it('sends a push message to the shop of the number', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/device-token',
      headers: await server.login(),
      payload: { device_token: 'dev-push-token' },
    });
    // The shop has a device token, but the test opens no stream to receive on; reaching nobody
    // still counts as success, with `reached: 0`.
    const response = await dev('POST', '/push', { phone: '081234567890', title: 'Halo', body: 'Tes' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, reached: 0 });
  });
});

describe('without dev controls', () => {
  it('has no /dev routes at all', async () => {
    const plain = await testServer({ devControls: false });
    try {
      expect((await plain.app.inject({ method: 'GET', url: '/dev/otp?phone=081234567890' })).statusCode).toBe(
        404,
      );
      expect((await plain.app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(404);
      // Shows that the server itself is up, so the 404s above mean that the `/dev` routes are
      // absent.
      expect(
        (await plain.app.inject({ method: 'GET', url: '/api/v1/version', headers: KEY })).statusCode,
      ).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('who may use the controls', () => {
  // `text/plain` is a content type a browser sends across origins without a preflight, as a plain
  // form can.
  const crossOrigin = { origin: 'https://evil.example', 'content-type': 'text/plain' };
  // This server, as the browser reaches it.
  const at = { host: '127.0.0.1:8080' };
  it.each<[string, number, Record<string, string>, string | undefined]>([
    ['a body-less POST from another page', 403, { origin: 'https://evil.example' }, undefined],
    ['a form-like POST from another page', 403, crossOrigin, undefined],
    ['the header with a wrong value', 403, { 'x-tk-dev-control': 'yes' }, undefined],
    [
      'the header from a page on http://localhost',
      403,
      { ...DEV, ...at, origin: 'http://localhost' },
      undefined,
    ],
    [
      'the header from a page of an allowed origin',
      403,
      { ...DEV, ...at, origin: 'capacitor://localhost' },
      undefined,
    ],
    [
      'the header from a page of another port',
      403,
      { ...DEV, ...at, origin: 'http://127.0.0.1:5173' },
      undefined,
    ],
    ['the header from a sandboxed page', 403, { ...DEV, ...at, origin: 'null' }, undefined],
    [
      'the header from a page on the same site',
      403,
      { ...DEV, ...at, 'sec-fetch-site': 'same-site' },
      undefined,
    ],
    [
      'the header from a page of another site',
      403,
      { ...DEV, ...at, 'sec-fetch-site': 'cross-site' },
      undefined,
    ],
    [
      'the header from a page whose name was pointed at this machine',
      403,
      { ...DEV, host: 'rebound.example:8080', origin: 'http://rebound.example:8080' },
      undefined,
    ],
    ['the header through IPv6 loopback by address', 200, { ...DEV, host: '[::1]:8080' }, undefined],
    [
      "the header from this server's own page",
      200,
      { ...DEV, ...at, origin: 'http://127.0.0.1:8080' },
      undefined,
    ],
    ['the header from another address', 403, DEV, '192.168.1.20'],
    ['the header from an address of the setting', 200, DEV, '10.1.2.3'],
    ['the header from loopback', 200, DEV, '127.0.0.1'],
    ['the header from IPv6 loopback', 200, DEV, '::1'],
  ])('%s answers %i', async (_label, status, headers, remoteAddress) => {
    const widened = await testServer({ devControlsFrom: ['10.1.2.3'] });
    try {
      await widened.api({ 'x-api-key': 'test-service-key' }, 'GET', '/version');
      const response = await widened.app.inject({
        method: 'POST',
        url: '/dev/reset',
        headers,
        ...(remoteAddress ? { remoteAddress } : {}),
      });
      expect(response.statusCode).toBe(status);
      // Refusals keep the API's failure envelope; `toMatchObject` leaves the wording of `msg`
      // open.
      if (status === 403) expect(response.json()).toMatchObject({ result: false, data: null });
    } finally {
      await widened.close();
    }
  });

  it('a refused request changes nothing', async () => {
    // A reset would bring back the seeded `1.0.0`, so finding `7.7.7` afterwards shows that the
    // refusal came before any work was done.
    await dev('POST', '/version', { app_version: '7.7.7' });
    await server.app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { origin: 'https://evil.example' },
    });
    expect((await version()).json().data.app_version).toBe('7.7.7');
  });
});
