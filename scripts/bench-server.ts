// The reference backend under load: requests per second and p99 latency of three busy routes,
// 50 connections for 10 s each (TK_BENCH_SECONDS), each request as the next of 200 signed-in
// shops, on loopback with throw-away databases: one process on SQLite, one, two and four on one
// PostgreSQL (the connections split between them), two also at 200 connections; on the demo
// data with those shops and on the large seed. Then the ratios the backend is held to. Figures only.
// PostgreSQL is the one TK_BENCH_DATABASE_URL names (its user may create databases), else a
// throwaway cluster from scripts/postgres.sh when Debian's postgresql is installed.
// Usage: tsx scripts/bench-server.ts
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv } from '../server/src/core/config.ts';
import {
  FULL_SIZE,
  LARGE_SEED_PIN,
  type LargeSeedSize,
  largeSeedPhone,
  seedLarge,
} from '../server/src/dev/largeSeed.ts';
import { scratchDatabase } from '../server/src/test/postgres.ts';
import { buildApp } from '../server/src/wiring/app.ts';

interface Histogram {
  average: number;
  p99: number;
}

interface AutocannonResult {
  requests: Histogram;
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
}

interface AutocannonRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
}

interface AutocannonOptions {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
  requests?: { setupRequest?: (request: AutocannonRequest) => AutocannonRequest }[];
}

// autocannon ships no types; this is the part of its programmatic interface used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: AutocannonOptions,
) => Promise<AutocannonResult>;

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.TK_BENCH_SECONDS || 10);

async function json(url: string, init: RequestInit = {}): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, init);
  return { status: response.status, body: await response.json() };
}

/** Every object in a JSON value that carries the given key. */
function objectsWith(value: unknown, key: string): Record<string, unknown>[] {
  if (Array.isArray(value)) return value.flatMap((item) => objectsWith(item, key));
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  const nested = Object.values(record).flatMap((item) => objectsWith(item, key));
  return key in record ? [record, ...nested] : nested;
}

/** A body "/cart/add" accepts: the first in-stock product and unit for which a probe succeeds. */
async function cartBody(api: string, headers: Record<string, string>): Promise<string> {
  const products = await json(`${api}/products`, { headers });
  const candidates = objectsWith(products.body, 'product_id').filter((p) => p.is_stock !== false);
  for (const product of candidates.slice(0, 10)) {
    const detail = await json(`${api}/products/detail`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ product_id: Number(product.product_id) }),
    });
    const units = [...new Set(objectsWith(detail.body, 'uom_code').map((u) => String(u.uom_code)))];
    for (const uom of units) {
      const body = JSON.stringify({
        product_id: String(product.product_id),
        quantities: [{ uom_code: uom, qty: 2 }],
      });
      const probe = await fetch(`${api}/cart/add`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body,
      });
      if (probe.ok) return body;
    }
  }
  throw new Error('no product could be put into the cart');
}

interface Backend {
  origin: string;
  child: ChildProcess;
}

/** One backend process as `npm run server` starts it; resolves once it listens. */
function startBackend(env: Record<string, string>): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    env: {
      ...process.env,
      TK_PORT: '0',
      TK_HOST: '127.0.0.1',
      TK_DEV_CONTROLS: '0',
      TK_DATABASE_URL: '',
      // The figures are the server's, not a log pipe's (and the output is kept until the start).
      TK_LOG_REQUESTS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /reference backend at (http:\/\/\S+)/.exec(output);
      if (match) resolve({ origin: match[1], child });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
}

function stopBackend(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    if (backend.child.exitCode !== null) return resolve();
    backend.child.on('exit', () => resolve());
    backend.child.kill('SIGTERM');
  });
}

/** The three routes, the connections split evenly over the given processes of one backend. */
/** Signs the shops in through the backend; their tokens, and the service key. */
async function signIn(
  origin: string,
  phones: string[],
): Promise<{ key: Record<string, string>; tokens: string[] }> {
  const api = `${origin}/api/v1`;
  const version = (await json(`${api}/version`)).body as { data: { api_token: string } };
  const key = { 'x-api-key': version.data.api_token };
  const tokens: string[] = [];
  // A few at a time: each sign-in hashes a PIN.
  for (let i = 0; i < phones.length; i += 8) {
    const batch = await Promise.all(
      phones.slice(i, i + 8).map(async (phone) => {
        const login = await json(`${api}/auth/login`, {
          method: 'POST',
          headers: { ...key, 'content-type': 'application/json' },
          body: JSON.stringify({ phone, pin: LARGE_SEED_PIN }),
        });
        if (login.status !== 200) throw new Error(`sign-in of ${phone} failed with ${login.status}`);
        return (login.body as { data: { token: string } }).data.token;
      }),
    );
    tokens.push(...batch);
  }
  return { key, tokens };
}

interface Measured {
  reqPerSecond: number;
  p99: number;
  failed: number;
}

const ROUTES = [
  { name: 'GET /dashboard', path: '/dashboard', method: 'GET', list: true },
  { name: 'GET /products', path: '/products', method: 'GET', list: true },
  { name: 'POST /cart/add', path: '/cart/add', method: 'POST', list: false },
] as const;

/** Each route in turn, the connections split evenly over the processes, each request as the next shop. */
async function measure(
  origins: string[],
  shops: { key: Record<string, string>; tokens: string[] },
  connections: number,
): Promise<Map<string, Measured>> {
  const addBody = await cartBody(`${origins[0]}/api/v1`, { ...shops.key, 'x-token-key': shops.tokens[0] });
  const measured = new Map<string, Measured>();
  for (const route of ROUTES) {
    process.stdout.write(`  ${route.name}, ${connections} connections, ${DURATION_S} s …\n`);
    let next = 0;
    const results = await Promise.all(
      origins.map((origin) =>
        autocannon({
          url: `${origin}/api/v1${route.path}`,
          method: route.method,
          headers: {
            ...shops.key,
            ...(route.method === 'POST' ? { 'content-type': 'application/json' } : {}),
          },
          body: route.method === 'POST' ? addBody : undefined,
          connections: Math.max(1, Math.floor(connections / origins.length)),
          duration: DURATION_S,
          requests: [
            {
              setupRequest: (request) => {
                next = (next + 1) % shops.tokens.length;
                return { ...request, headers: { ...request.headers, 'x-token-key': shops.tokens[next] } };
              },
            },
          ],
        }),
      ),
    );
    measured.set(route.name, {
      reqPerSecond: results.reduce((sum, r) => sum + r.requests.average, 0),
      p99: Math.max(...results.map((r) => r.latency.p99)),
      failed: results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0),
    });
  }
  return measured;
}

/** Starts `processes` backends on one database, one after the other. */
async function startBackends(processes: number, env: Record<string, string>): Promise<Backend[]> {
  const backends: Backend[] = [];
  try {
    for (let i = 0; i < processes; i++) backends.push(await startBackend(env));
  } catch (error) {
    await Promise.all(backends.map(stopBackend));
    throw error;
  }
  return backends;
}

/** Migrates, seeds the demo data and adds the seed of `size`, in this process, then lets the database go. */
async function seedDatabase(
  env: { dbFile?: string; databaseUrl?: string },
  size: LargeSeedSize,
): Promise<void> {
  const { app, ctx } = await buildApp(
    configFromEnv({
      dbFile: env.dbFile ?? ':memory:',
      databaseUrl: env.databaseUrl ?? null,
      staticDir: null,
      logLevel: 'warn',
    }),
  );
  try {
    const started = Date.now();
    await seedLarge(ctx, size);
    process.stdout.write(`  seeded in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  } finally {
    await app.close();
  }
}

type Column = { label: string; figures: Map<string, Measured> };

function printColumns(title: string, columns: Column[]): void {
  const header = ['route', ...columns.map((c) => c.label)];
  const rows = ROUTES.map((route) => [
    route.name,
    ...columns.map((c) => {
      const m = c.figures.get(route.name);
      return m === undefined
        ? '–'
        : `${m.reqPerSecond.toFixed(0)}/s ${m.p99.toFixed(0)} ms${m.failed ? ` ${m.failed} failed` : ''}`;
    }),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title} (req/s and p99)`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

/** A PostgreSQL to measure on, and how to let it go; null when there is none. */
function benchPostgres(dataDir: string): { url: string; stop: () => void } | null {
  const given = process.env.TK_BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => {} };
  const cluster = path.join(dataDir, 'postgres');
  fs.chmodSync(dataDir, 0o755);
  const started = spawnSync('bash', ['scripts/postgres.sh', 'start', cluster], { encoding: 'utf8' });
  if (started.status !== 0) {
    console.log(`\nPostgreSQL: not measured (${started.stderr.trim().split('\n').pop() ?? 'did not start'})`);
    return null;
  }
  return {
    url: started.stdout.trim(),
    stop: () => spawnSync('bash', ['scripts/postgres.sh', 'stop', cluster], { stdio: 'inherit' }),
  };
}

/** The shops whose requests the benchmark spreads over. */
const SHOPS = 200;
/** The demo data with the shops the benchmark signs in, and nothing else of size. */
const DEMO_WITH_SHOPS: LargeSeedSize = {
  shops: SHOPS,
  ordersPerShop: 1,
  linesPerOrder: 1,
  notificationsPerShop: 1,
  returnsPerShop: 1,
  cartLinesPerShop: 1,
  products: 0,
  categories: 0,
};

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-'));
  const where = `loopback, ${os.cpus().length} cores, ${SHOPS} shops`;
  const phones = Array.from({ length: SHOPS }, (_, i) => largeSeedPhone(i + 1));
  const backendEnv = { TK_UPLOAD_DIR: path.join(dataDir, 'uploads'), TK_ACCESS_TOKEN_TTL: '7200' };
  const postgres = benchPostgres(dataDir);
  const summary: { seed: string; columns: Column[] }[] = [];
  try {
    for (const [seed, size] of [
      ['demo seed', DEMO_WITH_SHOPS],
      ['large seed', FULL_SIZE],
    ] as const) {
      const columns: Column[] = [];
      console.log(`\n${seed}: SQLite, one process`);
      const file = path.join(dataDir, `${seed.replace(' ', '-')}.db`);
      await seedDatabase({ dbFile: file }, size);
      const [sqlite] = await startBackends(1, { ...backendEnv, TK_DB_FILE: file });
      try {
        const shops = await signIn(sqlite.origin, phones);
        columns.push({ label: 'SQLite 1', figures: await measure([sqlite.origin], shops, CONNECTIONS) });
      } finally {
        await stopBackend(sqlite);
      }
      if (postgres !== null) {
        const scratch = await scratchDatabase(postgres.url);
        try {
          console.log(`\n${seed}: PostgreSQL`);
          await seedDatabase({ databaseUrl: scratch.url }, size);
          let shops: Awaited<ReturnType<typeof signIn>> | null = null;
          for (const processes of [1, 2, 4]) {
            console.log(`  ${processes} process${processes === 1 ? '' : 'es'}`);
            const backends = await startBackends(processes, { ...backendEnv, TK_DATABASE_URL: scratch.url });
            try {
              const origins = backends.map((b) => b.origin);
              shops ??= await signIn(origins[0], phones);
              columns.push({ label: `PG ${processes}`, figures: await measure(origins, shops, CONNECTIONS) });
              if (processes === 2)
                columns.push({ label: 'PG 2, 200 conn.', figures: await measure(origins, shops, 200) });
            } finally {
              await Promise.all(backends.map(stopBackend));
            }
          }
        } finally {
          await scratch.drop();
        }
      }
      printColumns(
        `Reference backend, ${seed}, ${CONNECTIONS} connections unless told, ${DURATION_S} s per route, ${where}`,
        columns,
      );
      summary.push({ seed, columns });
    }
    printTargets(summary);
  } finally {
    postgres?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The ratios the backend is held to, from the figures above. */
function printTargets(summary: { seed: string; columns: Column[] }[]): void {
  const figure = (seed: string, label: string, route: string) =>
    summary
      .find((s) => s.seed === seed)
      ?.columns.find((c) => c.label === label)
      ?.figures.get(route);
  const ratios = (
    f: (route: (typeof ROUTES)[number]) => number | null,
    routes: readonly (typeof ROUTES)[number][] = ROUTES,
  ) =>
    routes
      .map((route) => {
        const value = f(route);
        return `${route.name.split(' ')[1]} ${value === null || !Number.isFinite(value) ? '–' : value.toFixed(2)}`;
      })
      .join(', ');
  const rate = (seed: string, label: string, route: string) =>
    figure(seed, label, route)?.reqPerSecond ?? Number.NaN;
  console.log('\nTargets (demo seed unless told)');
  console.log(
    `  PG 1 ÷ SQLite 1, req/s (≥ 0.8): ${ratios((r) => rate('demo seed', 'PG 1', r.name) / rate('demo seed', 'SQLite 1', r.name))}`,
  );
  console.log(
    `  PG 2 ÷ PG 1, req/s (≥ 1.7): ${ratios((r) => rate('demo seed', 'PG 2', r.name) / rate('demo seed', 'PG 1', r.name))}`,
  );
  console.log(
    `  p99 at 200 connections, PG 2, ms (≤ 150): ${ratios((r) => figure('demo seed', 'PG 2, 200 conn.', r.name)?.p99 ?? null)}`,
  );
  for (const label of ['SQLite 1', 'PG 1']) {
    const p99 = (seed: string, route: string) => figure(seed, label, route)?.p99 ?? Number.NaN;
    console.log(
      `  large ÷ demo seed, p99 of the lists, ${label} (≤ 1.5): ${ratios(
        (r) => p99('large seed', r.name) / p99('demo seed', r.name),
        ROUTES.filter((r) => r.list),
      )}`,
    );
  }
}

await main();
