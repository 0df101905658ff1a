// The reference backend under load: requests per second and p99 latency of three busy routes,
// 50 connections for 10 s each, on loopback with throw-away databases: one process on SQLite, one
// on PostgreSQL, two on one PostgreSQL (the connections split between them). Figures only.
// PostgreSQL is the one TK_BENCH_DATABASE_URL names (its user may create databases), else a
// throwaway cluster from scripts/postgres.sh when Debian's postgresql is installed.
// Usage: tsx scripts/bench-server.ts
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { demoShops } from '../server/src/modules/auth/seed.ts';
import { scratchDatabase } from '../server/src/test/postgres.ts';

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

interface AutocannonOptions {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}

// autocannon ships no types; this is the part of its programmatic interface used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: AutocannonOptions,
) => Promise<AutocannonResult>;

const CONNECTIONS = 50;
const DURATION_S = 10;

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

type Row = string[];

/** The three routes, the connections split evenly over the given processes of one backend. */
async function measure(origins: string[]): Promise<Row[]> {
  const api = `${origins[0]}/api/v1`;
  const version = (await json(`${api}/version`)).body as { data: { api_token: string } };
  const key = { 'x-api-key': version.data.api_token };
  const login = await json(`${api}/auth/login`, {
    method: 'POST',
    headers: { ...key, 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoShops[0].phone, pin: demoShops[0].pin }),
  });
  if (login.status !== 200) throw new Error(`sign-in failed with ${login.status}`);
  const headers = { ...key, 'x-token-key': (login.body as { data: { token: string } }).data.token };
  const addBody = await cartBody(api, headers);
  const runs: { name: string; path: string; method: 'GET' | 'POST'; body?: string }[] = [
    { name: 'GET /dashboard', path: '/dashboard', method: 'GET' },
    { name: 'GET /products', path: '/products', method: 'GET' },
    { name: 'POST /cart/add', path: '/cart/add', method: 'POST', body: addBody },
  ];
  const rows: Row[] = [];
  for (const run of runs) {
    process.stdout.write(`  measuring ${run.name} (${CONNECTIONS} connections, ${DURATION_S} s)…\n`);
    const results = await Promise.all(
      origins.map((origin) =>
        autocannon({
          url: `${origin}/api/v1${run.path}`,
          method: run.method,
          headers: run.body ? { ...headers, 'content-type': 'application/json' } : headers,
          body: run.body,
          connections: Math.floor(CONNECTIONS / origins.length),
          duration: DURATION_S,
        }),
      ),
    );
    rows.push([
      run.name,
      results.reduce((sum, r) => sum + r.requests.average, 0).toFixed(0),
      `${Math.max(...results.map((r) => r.latency.p99)).toFixed(1)} ms`,
      String(results.reduce((sum, r) => sum + r.non2xx + r.errors + r.timeouts, 0)),
    ]);
  }
  return rows;
}

/** Runs `processes` backends on one database and measures them together. */
async function bench(processes: number, env: Record<string, string>): Promise<Row[]> {
  // Started one after the other: the first migrates and seeds, the second finds it done.
  const backends: Backend[] = [];
  try {
    for (let i = 0; i < processes; i++) backends.push(await startBackend(env));
    return await measure(backends.map((b) => b.origin));
  } finally {
    await Promise.all(backends.map(stopBackend));
  }
}

function printTable(title: string, rows: Row[]): void {
  const header = ['route', 'req/s', 'p99 latency', 'failed'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${title}`);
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

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-'));
  const where = `loopback, ${os.cpus().length} cores`;
  const perRoute = `${CONNECTIONS} connections, ${DURATION_S} s per route`;
  try {
    console.log('Reference backend on SQLite, one process');
    const sqlite = await bench(1, {
      TK_DB_FILE: path.join(dataDir, 'bench.db'),
      TK_UPLOAD_DIR: path.join(dataDir, 'uploads'),
    });
    printTable(`Reference backend on SQLite, one process, ${perRoute}, ${where}`, sqlite);

    const postgres = benchPostgres(dataDir);
    if (postgres === null) return;
    try {
      for (const processes of [1, 2]) {
        const scratch = await scratchDatabase(postgres.url);
        try {
          const label = processes === 1 ? 'one process' : 'two processes on one database';
          console.log(`\nReference backend on PostgreSQL, ${label}`);
          const rows = await bench(processes, {
            TK_DATABASE_URL: scratch.url,
            TK_UPLOAD_DIR: path.join(dataDir, 'uploads'),
          });
          printTable(`Reference backend on PostgreSQL, ${label}, ${perRoute}, ${where}`, rows);
        } finally {
          await scratch.drop();
        }
      }
    } finally {
      postgres.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
