/*
 * Exercises what operators see of the server: health, readiness, the request log, the request id
 * and the metrics. Each test builds its own server with the settings it needs and puts it in one
 * shared variable, which the hook after the test closes and clears. Counters and log lines
 * therefore start fresh each time, which lets the tests expect exact numbers.
 */
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerConfig } from '../core/config.ts';
import { KEY, type TestServer, testServer } from '../test/harness.ts';

let server: TestServer | null = null;
afterEach(async () => {
  // The server is null when a test failed before building one. Clearing it afterwards keeps a
  // later failure from closing the same server twice.
  await server?.close();
  server = null;
});

/** A test server whose log lines are kept, parsed. */
async function loggedServer(overrides: Partial<ServerConfig> = {}) {
  const lines: Record<string, unknown>[] = [];
  const sink = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several lines, and the newline at its end leaves an empty string that
      // JSON.parse would reject, so empty pieces are dropped first.
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  // The overrides come last so that a caller can turn logRequests off again.
  server = await testServer({ logRequests: true, ...overrides }, { logStream: sink });
  return { server, lines };
}

describe('health and readiness', () => {
  it('answer without sign-in: the process, and the database with every migration run', async () => {
    server = await testServer();
    const health = await server.call({}, 'GET', '/healthz');
    expect(health.status).toBe(200);
    expect(health.json).toEqual({ status: 'ok' });
    const ready = await server.call({}, 'GET', '/readyz');
    expect(ready.status).toBe(200);
    expect(ready.json).toEqual({ status: 'ready' });
  });

  it('readiness fails while a migration is missing', async () => {
    server = await testServer();
    // Removes only the record, not the table: readiness goes by the recorded names, so this is
    // enough to make the migration pending.
    await sql`DELETE FROM kysely_migration WHERE name = '0011_photos'`.execute(server.ctx.db);
    const ready = await server.call({}, 'GET', '/readyz');
    expect(ready.status).toBe(503);
    expect(ready.json).toEqual({ status: 'migrating', pending: ['0011_photos'] });
  });
});

describe('request log', () => {
  it('writes one JSON line per request: method, path, status, duration and the id it answers with', async () => {
    const { server: s, lines } = await loggedServer();
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login?device_token=secret-device',
      headers: KEY,
      payload: { phone: '081234567890', pin: '123456' },
    });
    const id = response.headers['x-request-id'];
    expect(typeof id).toBe('string');
    // Picks the lines by the answer's id, so startup output does not count. At log level debug the
    // 'incoming' line would carry the same id and make two.
    const mine = lines.filter((l) => l.reqId === id);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 200,
      msg: 'request',
    });
    expect(typeof mine[0].ms).toBe('number');
    // Searches the whole log, not just this request's line, for the query's token, the PIN and the
    // session token just issued.
    const text = JSON.stringify(lines);
    for (const secret of ['secret-device', '123456', (response.json().data as { token: string }).token])
      expect(text).not.toContain(secret);
  });

  it.each([
    ['a plain id from the load balancer is kept', 'lb-1234.abc', 'lb-1234.abc'],
    ['an id with other characters is replaced', 'x"\ny', null],
  ])('%s', async (_label, given, kept) => {
    server = await testServer();
    const response = await server.app.inject({
      method: 'GET',
      url: '/healthz',
      headers: { 'x-request-id': given },
    });
    const id = response.headers['x-request-id'] as string;
    // A null in the table stands for a fresh UUID: 32 hex digits and 4 hyphens make 36 characters.
    if (kept === null) expect(id).toMatch(/^[0-9a-f-]{36}$/);
    else expect(id).toBe(kept);
  });

  it('stays quiet with the per-request line turned off', async () => {
    const { server: s, lines } = await loggedServer({ logRequests: false });
    await s.call({}, 'GET', '/healthz');
    expect(lines.filter((l) => l.msg === 'request')).toEqual([]);
  });
});

describe('metrics', () => {
  it('counts requests by route pattern and status, and tells pool use and open streams', async () => {
    server = await testServer();
    const headers = await server.login();
    await server.api(headers, 'GET', '/dashboard');
    // The same route without a session token answers 401, which must be counted apart from the 200
    // above.
    await server.api(KEY, 'GET', '/dashboard');
    await server.call({}, 'GET', '/api/v1/account/photo/0123456789abcdef0123456789abcdef.png');
    const response = await server.app.inject({ method: 'GET', url: '/metrics' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/plain');
    const text = response.body;
    expect(text).toMatch(
      /tk_http_requests_total\{method="GET",route="\/api\/v1\/dashboard",status="200"\} 1/,
    );
    expect(text).toMatch(
      /tk_http_requests_total\{method="GET",route="\/api\/v1\/dashboard",status="401"\} 1/,
    );
    expect(text).toContain('route="/api/v1/account/photo/:file",status="404"');
    // The file name must not become a label, or each photo would add a series of its own.
    expect(text).not.toContain('0123456789abcdef');
    expect(text).toMatch(
      /tk_http_request_duration_seconds_bucket\{le="0.005",method="GET",route="\/api\/v1\/dashboard"/,
    );
    expect(text).toMatch(/tk_db_pool_connections\{state="total"\} \d+/);
    expect(text).toMatch(/tk_event_streams_open 0/);
  });

  it.each([
    ['moved', '/ops/metrics', ['/ops/metrics'], ['/metrics']],
    ['turned off', null, [], ['/metrics']],
  ] as const)('can be %s', async (_label, metricsPath, found, missing) => {
    // With a null path, installOperations returns before it registers the route, so the default
    // path gives 404 too.
    server = await testServer({ metricsPath });
    for (const url of found) expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    for (const url of missing) expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
