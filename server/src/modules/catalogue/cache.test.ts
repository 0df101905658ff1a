/*
 * Tests the kept catalogue answers through the HTTP interface, against a real database. Each test
 * gets its own server, a login and a second connection to the same database, all set up in
 * `beforeEach`. The first group changes data over that second connection between two reads, the
 * next counts the SQL the server reports through `onQuery`, and the last compares gzipped answers
 * with plain ones.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Headers, type TestServer, testServer } from '../../test/harness.ts';
import { takesGzip } from './routes.ts';

/**
 * Answers built from the catalogue are kept by each process; a change of the catalogue made
 * elsewhere (another process, a tool, an operator's SQL) must show in the very next answer.
 */

let server: TestServer;
let headers: Headers;
/**
 * Tests empty this by assigning a new array; the `onQuery` callback looks the variable up on each
 * call, so it follows along.
 */
let statements: string[] = [];
let dbFile: string | null = null;
/** Runs SQL on a connection of its own, as another process would. */
let elsewhere: (statement: string) => Promise<void>;
/**
 * Set in the same branch as `elsewhere`, so that each kind of connection is closed in its own way.
 */
let closeElsewhere: () => Promise<void>;

beforeEach(async () => {
  // A random name keeps tests running at the same time off each other's file.
  dbFile = path.join(os.tmpdir(), `tk-cache-${randomUUID()}.db`);
  server = await testServer({ dbFile }, { onQuery: (sql) => statements.push(sql) });
  headers = await server.login();
  // A configured URL means the server runs on PostgreSQL; null means it uses the SQLite file. The
  // second connection must open the same one, or its changes would never reach the server.
  const url = server.ctx.config.databaseUrl;
  if (url !== null) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    elsewhere = async (statement) => void (await client.query(statement));
    closeElsewhere = () => client.end();
  } else {
    const other = new SqliteDatabase(dbFile);
    // better-sqlite3 works synchronously; the async wrapper gives both engines one signature and
    // turns a thrown SQL error into a rejection.
    elsewhere = async (statement) => void other.exec(statement);
    closeElsewhere = async () => void other.close();
  }
});

afterEach(async () => {
  await closeElsewhere();
  await server.close();
  // SQLite in WAL mode keeps two companion files beside the database. They go last, once both
  // connections are closed, and `force` passes over files that don't exist.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${dbFile}${suffix}`, { force: true });
});

/**
 * Flattens the categories into one list of names, so a test needn't know which category holds the
 * product.
 */
const productNames = (json: Record<string, unknown>) =>
  (json.data as { category_list: { product_name: string }[] }[]).flatMap((c) =>
    c.category_list.map((p) => p.product_name),
  );

/**
 * Serves as a read in the first group, where only its status counts, and as a measured request in
 * the second.
 */
const addProductOne = () =>
  server.api(headers, 'POST', '/cart/add', { product_id: '1', quantities: [{ uom_code: 'CAR', qty: 1 }] });

describe('a change of the catalogue from another connection shows in the next answer', () => {
  // `read` returns a plain value to compare, `before` checks the starting state, and `after`
  // receives the new value along with the first one.
  it.each([
    {
      what: 'a product renamed, in the whole list',
      change: "UPDATE products SET name = 'Mi Goreng Baru' WHERE id = 1",
      read: async () => productNames((await server.api(headers, 'GET', '/products')).json),
      before: (names: unknown) => expect(names).not.toContain('Mi Goreng Baru'),
      after: (names: unknown) => expect(names).toContain('Mi Goreng Baru'),
    },
    {
      what: 'a price changed, in a search',
      change: 'UPDATE product_prices SET price = price + 1000 WHERE product_id = 1',
      read: async () =>
        (
          (await server.api(headers, 'GET', '/products?search=goreng')).json.data as {
            category_list: { product_id: string; product_price: string }[];
          }[]
        )
          .flatMap((c) => c.category_list)
          .find((p) => p.product_id === '1')?.product_price,
      // Also fails when the search didn't return product 1, since undefined doesn't match the
      // pattern.
      before: (price: unknown) => expect(price).toMatch(/^Rp/),
      // The price arrives as formatted text, so the test asks only that it differs.
      after: (price: unknown, first: unknown) => expect(price).not.toBe(first),
    },
    {
      what: 'a price changed, in the product sheet',
      change: 'UPDATE product_prices SET price = price + 1000 WHERE product_id = 1',
      read: async () =>
        (
          (await server.api(headers, 'POST', '/products/detail', { product_id: 1 })).json.data as {
            product_prices: { price: number }[];
          }
        ).product_prices.map((p) => p.price),
      // Nothing to check beforehand, because `after` compares every tier with its first value plus
      // 1000.
      before: () => {},
      after: (prices: unknown, first: unknown) =>
        expect(prices).toEqual((first as number[]).map((p) => p + 1000)),
    },
    {
      what: 'a product out of stock, for the cart',
      change: 'UPDATE products SET in_stock = 0 WHERE id = 1',
      // Repeating the add is harmless: it stores the same quantity again and answers 200 until the
      // stock check refuses with 422.
      read: async () => (await addProductOne()).status,
      before: (status: unknown) => expect(status).toBe(200),
      after: (status: unknown) => expect(status).toBe(422),
    },
    {
      what: 'a banner renamed, on the dashboard',
      change: "UPDATE banners SET name = 'Banner Baru'",
      read: async () =>
        (
          (await server.api(headers, 'GET', '/dashboard')).json.data as { banner: { name: string }[] }
        ).banner.map((b) => b.name),
      before: (names: unknown) => expect(names).not.toContain('Banner Baru'),
      // The update has no WHERE clause, so all banners share one name and the set shrinks to a
      // single entry. An empty banner list would fail here.
      after: (names: unknown) => expect(new Set(names as string[])).toEqual(new Set(['Banner Baru'])),
    },
    {
      what: 'a product added, in the whole list',
      change: `INSERT INTO products (id, category_id, name, description, img, min_qty, min_uom_code, in_stock, position)
        VALUES (9001, 1, 'Produk Baru', '', 'products/1.webp', NULL, NULL, 1, 9001)`,
      read: async () => productNames((await server.api(headers, 'GET', '/products')).json),
      before: (names: unknown) => expect(names).not.toContain('Produk Baru'),
      after: (names: unknown) => expect(names).toContain('Produk Baru'),
    },
  ])('$what', async ({ change, read, before, after }) => {
    const first = await read();
    // Without this, `after` could pass on data that already looked changed.
    before(first);
    // Read twice, so that the answer is the kept one.
    expect(await read()).toEqual(first);
    await elsewhere(change);
    // Follows the change with no wait, so a cache that merely expired after some time would fail.
    after(await read(), first);
  });
});

describe('statements per request, once the catalogue is kept', () => {
  // Each statement is a round trip to PostgreSQL, which is what bounds a process's requests per
  // second there; SQLite counts its transaction's BEGIN and COMMIT as statements too. The stamp
  // and the dashboard's reads of the shop ride with the session lookup.
  it.each([
    { route: 'GET /dashboard', call: () => server.api(headers, 'GET', '/dashboard'), postgres: 1, sqlite: 1 },
    { route: 'GET /products', call: () => server.api(headers, 'GET', '/products'), postgres: 1, sqlite: 1 },
    {
      route: 'GET /products?search=',
      call: () => server.api(headers, 'GET', '/products?search=goreng'),
      postgres: 1,
      sqlite: 1,
    },
    { route: 'POST /cart/add', call: addProductOne, postgres: 3, sqlite: 6 },
  ])('$route: at most $postgres on PostgreSQL, $sqlite on SQLite', async ({ call, postgres, sqlite }) => {
    // The first call fills the cache and, for the cart, creates the line; the measured call
    // therefore updates an existing line.
    expect((await call()).status).toBe(200);
    statements = [];
    expect((await call()).status).toBe(200);
    // An upper bound, so a request that needs fewer statements still passes.
    expect(statements.length).toBeLessThanOrEqual(
      server.ctx.dialect.engine === 'postgres' ? postgres : sqlite,
    );
  });

  // `end` makes the token invalid, or picks one that never was valid, and returns the one to send.
  it.each([
    { route: '/dashboard', token: 'never issued', end: async () => 'no-such-token' },
    { route: '/products', token: 'never issued', end: async () => 'no-such-token' },
    {
      route: '/dashboard',
      token: 'of a session logged out',
      end: async () => {
        await server.api(headers, 'GET', '/auth/logout');
        return headers['x-token-key'];
      },
    },
    {
      route: '/products',
      token: 'of a session past its lifetime',
      end: async () => {
        // The setting is in seconds and the clock moves in milliseconds, hence the factor of 1000.
        server.advance(server.ctx.config.sessionMaxAgeSeconds * 1000);
        return headers['x-token-key'];
      },
    },
  ])('$route with a token $token: 401 after the session lookup alone', async ({ route, end }) => {
    // Makes sure an answer is already kept, so the 401 below shows that a kept answer doesn't get
    // past the session check.
    expect((await server.api(headers, 'GET', route)).status).toBe(200);
    const token = await end();
    // Must come after `end`, because logging out runs statements of its own.
    statements = [];
    // The later key wins in the spread, so this token replaces the one from the login.
    expect((await server.api({ ...headers, 'x-token-key': token }, 'GET', route)).status).toBe(401);
    // An exact count, unlike the bounds above: after the refusal nothing else may be read.
    expect(statements).toHaveLength(1);
  });
});

describe('the product list gzipped for a client that takes gzip', () => {
  it.each([
    { url: '/api/v1/products', what: 'the whole catalogue' },
    { url: '/api/v1/products?search=goreng', what: 'a search' },
  ])('$what: the same answer, marked as varying by encoding', async ({ url }) => {
    // Sends no Accept-Encoding, which makes this the uncompressed reference.
    const plain = await server.app.inject({ method: 'GET', url, headers });
    const gzipped = await server.app.inject({
      method: 'GET',
      url,
      headers: { ...headers, 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers['content-type']).toBe(plain.headers['content-type']);
    // The plain answer needs the header too, or a shared HTTP cache could hand one client's
    // encoding to another.
    for (const answer of [plain, gzipped]) expect(answer.headers.vary).toContain('Accept-Encoding');
    // Unzips the raw bytes, since reading compressed data as a string would corrupt it.
    expect(gunzipSync(gzipped.rawPayload).toString('utf8')).toBe(plain.body);
  });

  // A wildcard counts as gzip, letter case is ignored, and a weight of 0 is a refusal even though
  // gzip is named. Undefined stands for a request without the header.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ] as const)('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(takesGzip(header)).toBe(expected);
  });
});
