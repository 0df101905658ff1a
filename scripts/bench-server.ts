// The reference backend under load: requests per second and p99 latency of its busy routes (the
// dashboard, the product list as the app opens it and as it searches, putting into the cart), 50
// connections for 5 s each (TK_BENCH_SECONDS), each request as the next of 200 signed-in shops, on
// loopback with throw-away databases: one process on SQLite, one, two and four on one PostgreSQL
// (the connections split between them), two also at 200 connections; on the demo data with those
// shops and on the large seed. Two rounds (TK_BENCH_ROUNDS), interleaved so that the machine's load
// falls on every side alike; medians, then the ratios the backend is held to. Figures only.
// TK_BENCH_QUICK=1 runs one short round on a smaller large seed.
// PostgreSQL is the one TK_BENCH_DATABASE_URL names (its user may create databases), else a
// throwaway cluster from scripts/postgres.sh when Debian's postgresql is installed.
// Usage: tsx scripts/bench-server.ts
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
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

const CONNECTIONS = 50;
/** `TK_BENCH_QUICK=1`: one round of 2 s per route on a large seed of 1,000 shops, to try a change. */
const QUICK = process.env.TK_BENCH_QUICK === '1';
const DURATION_S = Number(process.env.TK_BENCH_SECONDS || (QUICK ? 2 : 5));
const ROUNDS = Math.max(1, Number(process.env.TK_BENCH_ROUNDS || (QUICK ? 1 : 2)));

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

/**
 * The app's product list asks for the whole catalogue (an empty keyword) when it opens, and for a
 * keyword while the shop searches; both as the app sends them.
 */
const ROUTES = [
  { name: 'GET /dashboard', path: '/dashboard', method: 'GET', list: true },
  { name: 'GET /products', path: '/products?search=', method: 'GET', list: true },
  { name: 'GET /products?search=kopi', path: '/products?search=kopi', method: 'GET', list: true },
  { name: 'POST /cart/add', path: '/cart/add', method: 'POST', list: false },
] as const;

/** At least this many load generators, each a process of its own, share a measurement's connections. */
const GENERATORS = 2;

/** Runs one load generator (scripts/bench-server-load.ts) to its end; its figures. */
function generate(job: object): Promise<Measured> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('scripts', 'bench-server-load.ts')], {
      env: { ...process.env, TK_BENCH_LOAD: JSON.stringify(job) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`load generator exited with ${code}`);
        resolve(JSON.parse(output) as Measured);
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * Each route in turn, the connections split evenly over the processes (and over at least two load
 * generators), each request as the next shop.
 */
async function measure(
  origins: string[],
  shops: { key: Record<string, string>; tokens: string[] },
  connections: number,
): Promise<Map<string, Measured>> {
  const addBody = await cartBody(`${origins[0]}/api/v1`, { ...shops.key, 'x-token-key': shops.tokens[0] });
  const measured = new Map<string, Measured>();
  const generators = Math.max(GENERATORS, origins.length);
  for (const route of ROUTES) {
    process.stdout.write(`    ${route.name}, ${connections} connections, ${DURATION_S} s …\n`);
    const results = await Promise.all(
      Array.from({ length: generators }, (_, i) =>
        generate({
          url: `${origins[i % origins.length]}/api/v1${route.path}`,
          method: route.method,
          headers: {
            ...shops.key,
            // As the app's web view asks.
            'accept-encoding': 'gzip, deflate, br',
            ...(route.method === 'POST' ? { 'content-type': 'application/json' } : {}),
          },
          body: route.method === 'POST' ? addBody : undefined,
          connections: Math.max(1, Math.floor(connections / generators)),
          duration: DURATION_S,
          tokens: shops.tokens,
          first: Math.floor((i * shops.tokens.length) / generators),
        }),
      ),
    );
    measured.set(route.name, {
      reqPerSecond: results.reduce((sum, r) => sum + r.reqPerSecond, 0),
      p99: Math.max(...results.map((r) => r.p99)),
      failed: results.reduce((sum, r) => sum + r.failed, 0),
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
/** The quick run's large seed: every shop as full, the whole catalogue, a tenth of the shops. */
const LARGE_SIZE: LargeSeedSize = QUICK ? { ...FULL_SIZE, shops: 1_000 } : FULL_SIZE;
const SEEDS = [
  { seed: 'demo seed', size: DEMO_WITH_SHOPS },
  { seed: 'large seed', size: LARGE_SIZE },
] as const;
type Seed = (typeof SEEDS)[number]['seed'];

interface Setup {
  label: string;
  engine: 'sqlite' | 'postgres';
  processes: number;
  connections: number;
  demoOnly?: boolean;
}

const SETUPS: Setup[] = [
  { label: 'SQLite 1', engine: 'sqlite', processes: 1, connections: CONNECTIONS },
  { label: 'PG 1', engine: 'postgres', processes: 1, connections: CONNECTIONS },
  { label: 'PG 2', engine: 'postgres', processes: 2, connections: CONNECTIONS },
  { label: 'PG 4', engine: 'postgres', processes: 4, connections: CONNECTIONS },
  { label: 'PG 2, 200 conn.', engine: 'postgres', processes: 2, connections: 200, demoOnly: true },
];

/** One seeded database, its shops signed in once (sessions live in the database). */
interface Prepared {
  env: Record<string, string>;
  shops?: Awaited<ReturnType<typeof signIn>>;
}

const loads: number[] = [];
function noteLoad(): string {
  const load = os.loadavg()[0];
  loads.push(load);
  return load.toFixed(1);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-'));
  const phones = Array.from({ length: SHOPS }, (_, i) => largeSeedPhone(i + 1));
  const backendEnv = {
    TK_UPLOAD_DIR: path.join(dataDir, 'uploads'),
    TK_ACCESS_TOKEN_TTL: '7200',
    // The benchmark signs its shops in from one loopback address; the defaults stay for everyone else.
    TK_CLIENT_TRIES_PER_HOUR: '100000',
    TK_CLIENT_TRIES_PER_DAY: '100000',
    TK_PIN_TRIES_PER_CLIENT: '100000',
  };
  const postgres = benchPostgres(dataDir);
  const scratches: { drop(): Promise<void> }[] = [];
  const prepared = new Map<string, Prepared>();
  const figures = new Map<string, Measured[]>();
  try {
    for (const { seed, size } of SEEDS) {
      console.log(`\n${seed}: SQLite`);
      const file = path.join(dataDir, `${seed.replace(' ', '-')}.db`);
      await seedDatabase({ dbFile: file }, size);
      prepared.set(`${seed}|sqlite`, { env: { ...backendEnv, TK_DB_FILE: file } });
      if (postgres === null) continue;
      console.log(`${seed}: PostgreSQL`);
      const scratch = await scratchDatabase(postgres.url);
      scratches.push(scratch);
      await seedDatabase({ databaseUrl: scratch.url }, size);
      prepared.set(`${seed}|postgres`, { env: { ...backendEnv, TK_DATABASE_URL: scratch.url } });
    }
    for (let round = 1; round <= ROUNDS; round++) {
      // Every other round runs the other way round, so that a busy spell of the machine falls on all sides.
      const order = SEEDS.flatMap(({ seed }) =>
        SETUPS.filter((s) => !(s.demoOnly && seed !== 'demo seed')).map((setup) => ({ seed, setup })),
      );
      if (round % 2 === 0) order.reverse();
      console.log(`\nround ${round} of ${ROUNDS} (load average ${noteLoad()})`);
      for (const { seed, setup } of order) {
        const db = prepared.get(`${seed}|${setup.engine}`);
        if (db === undefined) continue;
        console.log(`  ${seed}, ${setup.label} (load average ${noteLoad()})`);
        const backends = await startBackends(setup.processes, db.env);
        try {
          const origins = backends.map((b) => b.origin);
          db.shops ??= await signIn(origins[0], phones);
          const measured = await measure(origins, db.shops, setup.connections);
          for (const [route, m] of measured) {
            const key = `${seed}|${setup.label}|${route}`;
            figures.set(key, [...(figures.get(key) ?? []), m]);
          }
        } finally {
          await Promise.all(backends.map(stopBackend));
        }
      }
    }
    noteLoad();
    const where = `loopback, ${os.cpus().length} cores, ${SHOPS} shops, ${ROUNDS} interleaved round${ROUNDS === 1 ? '' : 's'}, load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`;
    for (const { seed } of SEEDS) printTable(seed, figures, where);
    printTargets(figures);
  } finally {
    for (const scratch of scratches) await scratch.drop().catch(() => {});
    postgres?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Each route's req/s and p99 of one seed, the medians of the rounds. */
function printTable(seed: Seed, figures: Map<string, Measured[]>, where: string): void {
  const setups = SETUPS.filter((s) => !(s.demoOnly && seed !== 'demo seed'));
  const header = ['route', ...setups.map((s) => s.label)];
  const rows = ROUTES.map((route) => [
    route.name,
    ...setups.map((setup) => {
      const all = figures.get(`${seed}|${setup.label}|${route.name}`);
      if (all === undefined) return '–';
      const failed = all.reduce((sum, m) => sum + m.failed, 0);
      return `${median(all.map((m) => m.reqPerSecond)).toFixed(0)}/s ${median(all.map((m) => m.p99)).toFixed(0)} ms${failed ? ` ${failed} failed` : ''}`;
    }),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(
    `\nReference backend, ${seed}, ${CONNECTIONS} connections unless told, ${DURATION_S} s per route; req/s and p99, medians of the rounds; ${where}`,
  );
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

/** The ratios the backend is held to, each the range over the rounds. */
function printTargets(figures: Map<string, Measured[]>): void {
  const of = (seed: Seed, label: string, route: string) => figures.get(`${seed}|${label}|${route}`) ?? [];
  const range = (values: number[], digits: number) => {
    const finite = values.filter(Number.isFinite);
    if (finite.length === 0) return '–';
    const [low, high] = [Math.min(...finite), Math.max(...finite)];
    return low === high ? low.toFixed(digits) : `${low.toFixed(digits)}–${high.toFixed(digits)}`;
  };
  /** Per round, a ÷ b of the chosen value. */
  const perRound = (a: Measured[], b: Measured[], value: (m: Measured) => number) =>
    a.map((m, i) => (b[i] === undefined ? Number.NaN : value(m) / value(b[i])));
  type Route = (typeof ROUTES)[number];
  const row = (title: string, cell: (route: Route) => string, routes: readonly Route[] = ROUTES) =>
    console.log(`  ${title}: ${routes.map((r) => `${r.name.split(' ')[1]} ${cell(r)}`).join(', ')}`);
  const rate = (m: Measured) => m.reqPerSecond;
  const p99 = (m: Measured) => m.p99;
  console.log('\nTargets (demo seed unless told; ranges over the rounds)');
  row('PG 1 ÷ SQLite 1, req/s (≥ 0.8)', (r) =>
    range(perRound(of('demo seed', 'PG 1', r.name), of('demo seed', 'SQLite 1', r.name), rate), 2),
  );
  row('PG 1 ÷ SQLite 1, req/s, large seed (≥ 0.8)', (r) =>
    range(perRound(of('large seed', 'PG 1', r.name), of('large seed', 'SQLite 1', r.name), rate), 2),
  );
  row('PG 2 ÷ PG 1, req/s (≥ 1.7)', (r) =>
    range(perRound(of('demo seed', 'PG 2', r.name), of('demo seed', 'PG 1', r.name), rate), 2),
  );
  row('PG 4 ÷ PG 1, req/s', (r) =>
    range(perRound(of('demo seed', 'PG 4', r.name), of('demo seed', 'PG 1', r.name), rate), 2),
  );
  row('p99 at 200 connections, PG 2, ms (≤ 150)', (r) =>
    range(of('demo seed', 'PG 2, 200 conn.', r.name).map(p99), 0),
  );
  const lists = ROUTES.filter((r) => r.list);
  for (const label of ['SQLite 1', 'PG 1', 'PG 2']) {
    row(
      `large ÷ demo seed, p99 of the lists, ${label} (≤ 1.5)`,
      (r) => range(perRound(of('large seed', label, r.name), of('demo seed', label, r.name), p99), 2),
      lists,
    );
  }
}

await main();
