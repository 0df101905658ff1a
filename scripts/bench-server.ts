// The reference backend under load: requests per second and p99 latency of three busy routes,
// 50 connections for 10 s each, on loopback with a throw-away database. Figures only.
// Usage: tsx scripts/bench-server.ts
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/core/app.ts';
import { configFromEnv } from '../server/src/core/config.ts';
import { demoShops } from '../server/src/modules/auth/seed.ts';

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

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-'));
  const app = await buildServer(
    configFromEnv({
      host: '127.0.0.1',
      port: 0,
      dbFile: path.join(dataDir, 'bench.db'),
      uploadDir: path.join(dataDir, 'uploads'),
      staticDir: null,
      devControls: false,
      logRequests: false,
    }),
  );
  try {
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const api = `${origin}/api/v1`;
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

    const runs: { name: string; options: Omit<AutocannonOptions, 'connections' | 'duration'> }[] = [
      { name: 'GET /dashboard', options: { url: `${api}/dashboard`, method: 'GET', headers } },
      { name: 'GET /products', options: { url: `${api}/products`, method: 'GET', headers } },
      {
        name: 'POST /cart/add',
        options: {
          url: `${api}/cart/add`,
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: addBody,
        },
      },
    ];
    const rows: string[][] = [];
    for (const run of runs) {
      process.stdout.write(`measuring ${run.name} (${CONNECTIONS} connections, ${DURATION_S} s)…\n`);
      const result = await autocannon({ ...run.options, connections: CONNECTIONS, duration: DURATION_S });
      rows.push([
        run.name,
        result.requests.average.toFixed(0),
        `${result.latency.p99.toFixed(1)} ms`,
        String(result.non2xx + result.errors + result.timeouts),
      ]);
    }
    const header = ['route', 'req/s', 'p99 latency', 'failed'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) =>
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log(
      `\nReference backend, ${CONNECTIONS} connections, ${DURATION_S} s per route, loopback, ${os.cpus().length} cores`,
    );
    console.log(line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const row of rows) console.log(line(row));
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
