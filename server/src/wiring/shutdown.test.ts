import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_CONTROL_HEADERS } from '../dev/access.ts';
import { type Backend, PROCESS_KEY, startBackend, stopBackend } from '../test/backendProcess.ts';
import { type ScratchDatabase, scratchDatabase, testPostgresUrl } from '../test/postgres.ts';

interface Outcome {
  id: string;
  status: number | null;
  /** The error of a request that got no answer: refused (never accepted) or cut (accepted, then lost). */
  error: string | null;
}

/** One request on a connection of its own, so that a refused connection tells "not accepted". */
let sent = 0;

function request(origin: string, method: string, urlPath: string, headers: object, body?: object) {
  sent += 1;
  const id = `load-${sent}`;
  return new Promise<Outcome>((resolve) => {
    const payload = body ? JSON.stringify(body) : undefined;
    const req = http.request(
      `${origin}${urlPath}`,
      {
        method,
        agent: false,
        headers: {
          ...headers,
          'x-request-id': id,
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ id, status: res.statusCode ?? null, error: null }));
        res.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ id, status: null, error: error.code ?? 'cut' }),
        );
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ id, status: null, error: error.code ?? 'error' }),
    );
    req.setTimeout(20_000, () => req.destroy(new Error('timeout')));
    req.end(payload);
  });
}

function exited(backend: Backend) {
  return new Promise<{ code: number | null; ms: number }>((resolve) => {
    const started = Date.now();
    if (backend.child.exitCode !== null) resolve({ code: backend.child.exitCode, ms: 0 });
    backend.child.on('exit', (code) => resolve({ code, ms: Date.now() - started }));
  });
}

let backend: Backend | null = null;
let scratch: ScratchDatabase | null = null;
let dataDir: string | null = null;

afterEach(async () => {
  if (backend) await stopBackend(backend);
  await scratch?.drop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  backend = null;
  scratch = null;
  dataDir = null;
});

async function start(graceMs: number): Promise<Backend> {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-shutdown-'));
  scratch = testPostgresUrl === null ? null : await scratchDatabase(testPostgresUrl);
  backend = await startBackend({
    TK_DATA_DIR: dataDir,
    // SQLite in the data folder unless the tests run on PostgreSQL.
    TK_DATABASE_URL: scratch?.url ?? '',
    TK_SHUTDOWN_GRACE_MS: String(graceMs),
    // The "incoming" line of each request tells which ones the process took.
    TK_LOG_LEVEL: 'debug',
  });
  expect((await request(backend.origin, 'GET', '/readyz', {})).status).toBe(200);
  return backend;
}

/** Holds the next `times` requests to "/version" for `delayMs` before they are answered. */
async function slowVersion(origin: string, delayMs: number, times: number) {
  const set = await request(origin, 'POST', '/dev/fault', DEV_CONTROL_HEADERS, {
    method: 'GET',
    path: '/version',
    delayMs,
    times,
  });
  expect(set.status).toBe(200);
}

describe('stopping on SIGTERM', () => {
  it('finishes every request it accepted, under load, and ends the event streams', async () => {
    const b = await start(15_000);
    const login = await fetch(`${b.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { ...PROCESS_KEY, 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '081234567890', pin: '123456' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const signedIn = { ...PROCESS_KEY, 'x-token-key': token };

    const stream = await fetch(`${b.origin}/push/stream?device_token=shutdown-browser`);
    const streamEnded = (async () => {
      const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
      while (!(await reader.read()).done);
      return true;
    })();

    // Requests that are in flight when the signal comes: held for a while by the process.
    await slowVersion(b.origin, 1_500, 8);
    const slow = Array.from({ length: 8 }, () => request(b.origin, 'GET', '/api/v1/version', {}));

    // Load: workers send requests one after another until the process stops taking them
    // (bounded in count and time, on loopback).
    const outcomes: Outcome[] = [];
    const deadline = Date.now() + 20_000;
    const worker = async () => {
      for (let i = 0; i < 400 && Date.now() < deadline; i++) {
        const outcome = await request(b.origin, 'GET', '/api/v1/dashboard', signedIn);
        outcomes.push(outcome);
        if (outcome.error === 'ECONNREFUSED') return;
      }
    };
    const load = Array.from({ length: 6 }, worker);
    while (outcomes.length < 30) await new Promise((resolve) => setTimeout(resolve, 20));

    const exit = exited(b);
    b.child.kill('SIGTERM');
    const [{ code }, slowOutcomes] = await Promise.all([exit, Promise.all(slow), Promise.all(load)]);

    expect(code).toBe(0);
    expect(slowOutcomes.map((o) => o.status)).toEqual(Array(8).fill(200));
    // Every request the process took was answered, and well. The others it never read: refused
    // at the door, or reset with the queue of connections not yet taken when it stopped listening
    // (a load balancer sends those elsewhere).
    const taken = new Set(
      b
        .output()
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as { msg?: string; reqId?: string })
        .filter((line) => line.msg === 'incoming')
        .map((line) => line.reqId),
    );
    const failed = [...outcomes, ...slowOutcomes].filter((o) => taken.has(o.id) && o.status !== 200);
    expect(failed).toEqual([]);
    const lost = outcomes.filter(
      (o) => !taken.has(o.id) && !['ECONNREFUSED', 'ECONNRESET'].includes(o.error ?? ''),
    );
    expect(lost).toEqual([]);
    expect(outcomes.filter((o) => o.status === 200).length).toBeGreaterThan(30);
    expect(await streamEnded).toBe(true);
  }, 60_000);

  it('waits no longer than its grace period for a request that does not end', async () => {
    const b = await start(1_000);
    await slowVersion(b.origin, 120_000, 1);
    const stuck = request(b.origin, 'GET', '/api/v1/version', {});
    // The signal comes once the process has taken the request.
    const stuckId = `load-${sent}`;
    await expect
      .poll(() =>
        b
          .output()
          .split('\n')
          .some((line) => line.includes('"msg":"incoming"') && line.includes(`"reqId":"${stuckId}"`)),
      )
      .toBe(true);
    const exit = exited(b);
    b.child.kill('SIGTERM');
    const { code, ms } = await exit;
    // Long before the held request would have ended: the grace period, not the request, decided.
    expect(code).toBe(1);
    expect(ms).toBeLessThan(30_000);
    expect(b.output()).toContain('stopping anyway');
    expect((await stuck).status).toBeNull();
  }, 60_000);
});
