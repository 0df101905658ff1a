import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../core/config.ts';
import { FULL_SIZE, LARGE_SEED_PIN, largeSeedPhone, seedLarge } from '../dev/largeSeed.ts';
import { type ScratchDatabase, scratchDatabase, testPostgresUrl } from '../test/postgres.ts';
import { type BuiltApp, buildApp } from './app.ts';

/**
 * The plans PostgreSQL makes for the app's own queries, on a database of a distributor's shape.
 *
 * The seed here has fewer shops than the full size (300 instead of 10,000) but each shop has as
 * much as at full size (100 orders with their lines and tracking, 20 notifications, returns, a
 * cart) and the catalogue is whole (2,000 products): the tables span hundreds of pages, ANALYZE
 * gives the planner their true statistics, and a query for one shop's rows picks a smaller share
 * of each table than at full size, where an index only gains. So a sequential scan seen here is
 * one the full size would make too. No planner setting is changed. TK_PLAN_TEST_SHOPS=10000 runs
 * the same at full size (a minute or two of seeding).
 */
const CI_SHOPS = Number(process.env.TK_PLAN_TEST_SHOPS || 300);

/** Tables that grow with the shops and their orders: never read whole for one request. */
const LARGE = new Set([
  'shops',
  'orders',
  'order_lines',
  'order_events',
  'notifications',
  'returns',
  'return_items',
  'cart_lines',
  'delivery_addresses',
]);

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  Plans?: PlanNode[];
}

function scans(node: PlanNode): PlanNode[] {
  return [node, ...(node.Plans ?? []).flatMap(scans)];
}

describe.skipIf(testPostgresUrl === null)('query plans at a distributor’s size', () => {
  let scratch: ScratchDatabase;
  let built: BuiltApp;
  let explain: pg.Client;
  /** The route being called while the app is exercised, or null. */
  let recording: string | null = null;
  const queries = new Map<string, { parameters: readonly unknown[]; route: string }>();
  let answers: string[] = [];

  beforeAll(async () => {
    scratch = await scratchDatabase(testPostgresUrl as string);
    const config = configFromEnv({
      databaseUrl: scratch.url,
      databasePoolSize: 2,
      staticDir: null,
      logRequests: false,
      logLevel: 'silent',
      metricsPath: null,
    });
    built = await buildApp(config, {
      onQuery: (text, parameters) => {
        if (recording !== null && !queries.has(text)) queries.set(text, { parameters, route: recording });
      },
    });
    await seedLarge(built.ctx, { ...FULL_SIZE, shops: CI_SHOPS });
    explain = new pg.Client({ connectionString: scratch.url });
    await explain.connect();
    answers = await exerciseTheApp();
  }, 900_000);

  afterAll(async () => {
    await explain?.end();
    await built?.app.close();
    await scratch?.drop();
  });

  /** Runs the app's lists and lookups as one of the seeded shops, recording every statement. */
  async function exerciseTheApp() {
    const { app } = built;
    const key = { 'x-api-key': built.ctx.config.serviceKey };
    recording = '/auth/login';
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: key,
      payload: { phone: largeSeedPhone(CI_SHOPS / 2), pin: LARGE_SEED_PIN },
    });
    expect(login.statusCode).toBe(200);
    const headers = { ...key, 'x-token-key': login.json().data.token as string };
    const failures: string[] = [];
    const call = async (method: 'GET' | 'POST', url: string, payload?: object) => {
      recording = url.split('?')[0];
      const response = await app.inject({ method, url: `/api/v1${url}`, headers, payload });
      if (response.statusCode !== 200)
        answers.push(`${method} ${url}: ${response.statusCode} ${response.body}`);
      return response.json().data;
    };
    await call('GET', '/dashboard');
    await call('GET', '/products');
    await call('GET', '/products?search=Varian%201234');
    await call('POST', '/products/detail', { product_id: 1234 });
    await call('GET', '/promo');
    const cart = await call('GET', '/cart');
    await call('GET', '/cart/count');
    const line = (cart as { cart: { cart_id: string }[] } | null)?.cart?.[0]?.cart_id;
    if (line) await call('POST', '/cart/detail', { cart_id: line });
    await call('GET', '/checkout');
    const ongoing = await call('POST', '/transactions', { type: 'ongoing', page: 1 });
    await call('POST', '/transactions', { type: 'done', page: 5 });
    const orderNo = (ongoing as { data: { order_no: string; type: string }[] }).data.find(
      (t) => t.type === 'order',
    )?.order_no as string;
    await call('POST', '/transactions/detail', { order_no: orderNo });
    await call('POST', '/transactions/tracking', { order_no: orderNo });
    const returnNo = (ongoing as { data: { order_no: string; type: string }[] }).data.find(
      (t) => t.type === 'return',
    )?.order_no as string;
    await call('POST', '/transactions/return', { order_no: returnNo });
    const inbox = await call('GET', '/notification?page=1');
    await call('GET', '/notification?page=2');
    const first = (inbox as { data: { notif_id: number }[] }).data[0];
    await call('POST', '/notification/detail', { notif_id: first.notif_id });
    await call('GET', '/return/product');
    await call('GET', '/return/product?search=Varian');
    await call('GET', '/return/cart');
    await call('GET', '/return/cart/count');
    await call('GET', '/account/personal');
    await call('GET', '/account/delivery');
    await call('POST', '/account/region', { type: 'KAB_KOTA', parent_region_id: null, search: null });
    await call('POST', '/account/region', { type: 'KECAMATAN', parent_region_id: '31.74', search: 'keba' });
    recording = null;
    return failures;
  }

  /** The plan of a recorded statement, with the parameters it ran with. */
  async function planOf(
    text: string,
    parameters: readonly unknown[],
  ): Promise<PlanNode & { 'Plan Rows': number }> {
    const plan = await explain.query(`EXPLAIN (FORMAT JSON) ${text}`, [...parameters]);
    return (plan.rows[0]['QUERY PLAN'] as { Plan: PlanNode & { 'Plan Rows': number } }[])[0].Plan;
  }

  const planned = (text: string) =>
    /^\s*(select|update|delete|with)\b/i.test(text) && !/pg_advisory_xact_lock/i.test(text);

  it('reads no large table whole, and finds products by keyword through an index', async () => {
    expect(answers).toEqual([]);
    expect(queries.size).toBeGreaterThan(30);
    const wrong: string[] = [];
    for (const [text, { parameters }] of queries) {
      if (!planned(text)) continue;
      const root = await planOf(text, parameters);
      const keyword = /\bilike\b/i.test(text);
      for (const node of scans(root)) {
        const table = node['Relation Name'];
        if (node['Node Type'] !== 'Seq Scan' || table === undefined) continue;
        if (LARGE.has(table) || (keyword && table === 'products')) wrong.push(`${table}: ${text}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 60_000);

  it('opens the dashboard with a few rows of the large tables, however long the shop’s history', async () => {
    const heavy: string[] = [];
    for (const [text, { parameters, route }] of queries) {
      if (route !== '/dashboard' || !planned(text)) continue;
      const root = await planOf(text, parameters);
      const large = scans(root).some((node) => LARGE.has(node['Relation Name'] ?? ''));
      if (large && root['Plan Rows'] > 10) heavy.push(`${root['Plan Rows']} rows: ${text}`);
    }
    expect(heavy).toEqual([]);
  });
});
