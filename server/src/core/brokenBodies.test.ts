/*
 * Feeds the backend input it has to refuse and checks that it answers with a message and logs no
 * unexpected error. One server and one growing `log` serve the first two groups: bodies that
 * cannot be parsed go to every POST route, found by reading the printed route tree, and
 * well-formed values that the database cannot hold go to chosen routes. Since `log` is never
 * emptied, an unexpected error in one test also fails the tests after it. The last group starts a
 * server of its own, breaks its database and checks what the log says about the failure.
 */
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV, KEY, type TestServer, testServer } from '../test/harness.ts';

/** Every route taking a body, read from fastify's route tree ("├── /a (POST)", "│   └── /b (POST)"). */
function postRoutes(tree: string): string[] {
  // Holds the full paths from the top of the tree down to the current line. For the example above,
  // `/a` at depth 0 gives [`/a`], and `/b` at depth 1 gives [`/a`, `/a/b`], so both `/a` and
  // `/a/b` are found.
  const stack: string[] = [];
  const found: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // Cuts off earlier siblings and their children, which leaves the parent's path last; at depth
    // 0 the stack is empty and the path starts afresh.
    stack.length = depth;
    const full = `${stack.at(-1) ?? ''}${match[2]}`;
    stack.push(full);
    // A node printed without a method list is not collected, though it stays on the stack for its
    // children. `:channel` becomes `wa` so that the path can be requested.
    if (match[3]?.split(', ').includes('POST')) found.push(full.replaceAll(':channel', 'wa'));
  }
  return found;
}

const BOUNDARY = '----tkbroken';
const multipart = `multipart/form-data; boundary=${BOUNDARY}`;
/**
 * Columns: label, content type, body. Within a body each delimiter is `--` plus the boundary, and
 * the closing one has another `--` at its end. The cut form and the cut picture lack that closing
 * delimiter; the garbled form has it, but its header lacks the colon.
 */
const cases: [string, string, string][] = [
  ['cut JSON', 'application/json', '{"phone": "0812'],
  ['text that is not JSON', 'application/json', 'x'],
  ['an empty JSON body', 'application/json', ''],
  ['"--data x" as a form', multipart, 'x'],
  ['a form without a boundary', 'multipart/form-data', 'x'],
  ['a cut form', multipart, `--${BOUNDARY}\r\nContent-Disposition: form-data; name="store_name"\r\n\r\nToko`],
  [
    'a form with a garbled part header',
    multipart,
    `--${BOUNDARY}\r\nContent-Disposition form-data\r\n\r\nToko\r\n--${BOUNDARY}--\r\n`,
  ],
  [
    'a cut picture',
    multipart,
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="store_name"\r\n\r\nToko\r\n--${BOUNDARY}\r\n` +
      `Content-Disposition: form-data; name="profile_picture"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
  ],
];

let server: TestServer;
let log = '';

beforeAll(async () => {
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      done();
    },
  });
  server = await testServer({ logRequests: true }, { logStream: stream });
});
afterAll(async () => server.close());

describe('broken bodies', () => {
  // Guards the next test, which loops over the same list: if the tree were printed differently and
  // nothing matched, that loop would run over no routes and pass.
  it('reach every route that takes one, the form routes among them', () => {
    const routes = postRoutes(server.app.printRoutes({ commonPrefix: false }));
    expect(routes).toContain('/api/v1/account/personal/update');
    expect(routes).toContain('/api/v1/return/add');
    expect(routes).toContain('/dev/reset');
    expect(routes.length).toBeGreaterThan(30);
  });

  it.each(cases)(
    '%s answers 400 or 415 with a message on every route, and logs no error',
    async (_label, type, body) => {
      // Its own session: a body that got through to "/dev/expire-token" would end a shared one.
      const headers = { ...(await server.login()), ...DEV };
      // Collects the routes that answer wrongly instead of stopping at the first, so a failure
      // names them all.
      const answers: string[] = [];
      for (const url of postRoutes(server.app.printRoutes({ commonPrefix: false }))) {
        const response = await server.app.inject({
          method: 'POST',
          url,
          headers: { ...headers, 'content-type': type },
          payload: body,
        });
        const json = response.json() as { result?: unknown; msg?: unknown };
        const fine =
          [400, 415].includes(response.statusCode) && json.result === false && typeof json.msg === 'string';
        if (!fine) answers.push(`${url}: ${response.statusCode} ${response.body}`);
      }
      expect(answers).toEqual([]);
      expect(log).not.toContain('unexpected error');
    },
  );
});

/**
 * Valid inside a JSON string, where it is escaped, so it gets past the parser and has to be
 * refused by a check on the value.
 */
const NUL = 'Toko\u0000';
/**
 * 2,147,483,648, one more than the largest signed 32-bit integer, 2,147,483,647.
 */
const BIG = 2 ** 31;
const BOUNDARY_FORM = '----tkstorable';
/**
 * Builds a complete form in which just the named field holds the NUL text.
 * `personalForm('store_type_code')` sends `Toko`, the NUL text and an empty birthday;
 * `personalForm('store_name')` sends the NUL text and two empty fields.
 */
const personalForm = (field: string) =>
  ['store_name', 'store_type_code', 'birthday']
    .map(
      (name) =>
        `--${BOUNDARY_FORM}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n` +
        `${name === field ? NUL : name === 'store_name' ? 'Toko' : ''}\r\n`,
    )
    .join('')
    .concat(`--${BOUNDARY_FORM}--\r\n`);

/** Inputs that PostgreSQL cannot store or compare: a NUL in a text, a whole number past 32 bits. */
const unstorableInputs: [
  string,
  'GET' | 'POST',
  string,
  object | string | undefined,
  'key' | 'shop' | 'dev',
][] = [
  ['login number', 'POST', '/api/v1/auth/login', { phone: `0812${NUL}`, pin: '123456' }, 'key'],
  ['login PIN', 'POST', '/api/v1/auth/login', { phone: '081234567890', pin: '123456\u0000' }, 'key'],
  ['PIN reset number', 'POST', '/api/v1/auth/forgot/pin/wa', { phone: `0812${NUL}` }, 'key'],
  [
    'code check number',
    'POST',
    '/api/v1/auth/otp',
    { phone: `0812${NUL}`, otp: '1234', type: 'register' },
    'key',
  ],
  [
    'new PIN number',
    'POST',
    '/api/v1/auth/set-pin',
    { phone: `0812${NUL}`, pin: '123456', repin: '123456', type: 'register' },
    'key',
  ],
  [
    'push stream device token',
    'GET',
    `/push/stream?device_token=${encodeURIComponent(NUL)}`,
    undefined,
    'key',
  ],
  ['device token', 'POST', '/api/v1/auth/device-token', { device_token: NUL }, 'shop'],
  ['new login number', 'POST', '/api/v1/account/login/update', { phone: `0812${NUL}`, otp: '1234' }, 'shop'],
  ['deletion reason', 'POST', '/api/v1/account/delete', { reason: NUL }, 'shop'],
  [
    'delivery region',
    'POST',
    '/api/v1/account/delivery/update',
    { label: 'Rumah', detail: 'Jl', lat: null, lon: null, note: 'n', region_id: NUL },
    'shop',
  ],
  [
    'region parent',
    'POST',
    '/api/v1/account/region',
    { type: 'KECAMATAN', parent_region_id: NUL, search: null },
    'shop',
  ],
  [
    'region search',
    'POST',
    '/api/v1/account/region',
    { type: 'KAB_KOTA', parent_region_id: null, search: NUL },
    'shop',
  ],
  [
    'store type (JSON)',
    'POST',
    '/api/v1/account/personal/update',
    { store_name: 'Toko', store_type_code: NUL },
    'shop',
  ],
  ['store name (form)', 'POST', '/api/v1/account/personal/update', personalForm('store_name'), 'shop'],
  ['store type (form)', 'POST', '/api/v1/account/personal/update', personalForm('store_type_code'), 'shop'],
  ['product search', 'GET', `/api/v1/products?search=${encodeURIComponent(NUL)}`, undefined, 'shop'],
  ['product id', 'POST', '/api/v1/products/detail', { product_id: BIG }, 'shop'],
  ['banner id', 'POST', '/api/v1/banner/detail', { id: NUL }, 'shop'],
  ['notification id', 'POST', '/api/v1/notification/detail', { notif_id: BIG }, 'shop'],
  ['cart product id', 'POST', '/api/v1/cart/add', { product_id: String(BIG), quantities: [] }, 'shop'],
  ['cart line id (detail)', 'POST', '/api/v1/cart/detail', { cart_id: String(BIG) }, 'shop'],
  ['cart line id (delete)', 'POST', '/api/v1/cart/delete', { cart_id: String(BIG) }, 'shop'],
  ['repeated order number', 'POST', '/api/v1/cart/repeat-order', { order_no: NUL }, 'shop'],
  ['placed order number', 'POST', '/api/v1/checkout/process', { order_no: NUL, payment_id: 'COD' }, 'shop'],
  ['tracked order number', 'POST', '/api/v1/transactions/tracking', { order_no: NUL }, 'shop'],
  ['order number of the payment state', 'POST', '/api/v1/transactions/detail', { order_no: NUL }, 'shop'],
  ['cancelled order number', 'POST', '/api/v1/transactions/detail/cancel', { order_no: NUL }, 'shop'],
  ['returned order number', 'POST', '/api/v1/transactions/return', { order_no: NUL }, 'shop'],
  ['return reason', 'POST', '/api/v1/return/add', { product_id: '1', reason: NUL }, 'shop'],
  [
    'returnable product search',
    'GET',
    `/api/v1/return/product?search=${encodeURIComponent(NUL)}`,
    undefined,
    'shop',
  ],
  ['return line id (delete)', 'POST', '/api/v1/return/delete', { return_id: String(BIG) }, 'shop'],
  ['return line id (detail)', 'POST', '/api/v1/return/detail', { return_id: String(BIG) }, 'shop'],
  ['development: number of a session', 'POST', '/dev/expire-token', { phone: `0812${NUL}` }, 'dev'],
  ['development: version', 'POST', '/dev/version', { app_version: NUL }, 'dev'],
  ['development: push number', 'POST', '/dev/push', { phone: `0812${NUL}`, title: 't', body: 'b' }, 'dev'],
  ['development: order number', 'POST', '/dev/order-status', { order_no: NUL }, 'dev'],
];

describe('text and numbers that no column can hold', () => {
  it.each(unstorableInputs)(
    '%s answers 400 with a message and changes nothing',
    { timeout: 10_000 },
    async (_label, method, url, payload, access) => {
      // The last column picks the headers: `key` and `dev` send fixed ones, `shop` logs in anew
      // for each row, so no row depends on a session another has used.
      const headers = access === 'key' ? KEY : access === 'dev' ? DEV : await server.login();
      // A text payload is a form and needs its boundary named in the content type; an object is
      // sent as JSON by `inject`. Rows with `undefined` carry their NUL in the query, encoded as
      // `%00`.
      const form = typeof payload === 'string';
      const response = await server.app.inject({
        method,
        url,
        headers: form
          ? { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY_FORM}` }
          : headers,
        ...(payload === undefined ? {} : { payload }),
      });
      expect([response.statusCode, response.json()]).toEqual([
        400,
        { result: false, msg: 'Data yang dikirim tidak valid', data: null },
      ]);
      // The shop is still there, under its name.
      const personal = await server.api(await server.login(), 'GET', '/account/personal');
      // Rows that write the store name send `Toko` or the NUL text, so a write that got through
      // would show here.
      expect((personal.json.data as { store_name: string }).store_name).toBe('Toko Sumber Rejeki');
      expect(log).not.toContain('unexpected error');
    },
  );
});

describe('an unexpected error', () => {
  it('is logged with method, path, status and error, never the body', async () => {
    let lines = '';
    // Dropping a table would break the tests that share `server`, so this one has its own server
    // and its own `lines`.
    const own = await testServer(
      { logRequests: true },
      {
        logStream: new Writable({
          write(chunk, _encoding, done) {
            lines += String(chunk);
            done();
          },
        }),
      },
    );
    try {
      const headers = await own.login();
      await sql`DROP TABLE banners`.execute(own.ctx.db);
      const response = await own.app.inject({
        method: 'POST',
        url: '/api/v1/banner/detail',
        headers,
        payload: { id: 'SECRET-BANNER-7' },
      });
      expect(response.statusCode).toBe(500);
      // The log has one JSON object per line. `filter(Boolean)` removes the empty text after the
      // last line break, on which `JSON.parse` would throw.
      const entry = lines
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .find((line) => line.msg === 'unexpected error');
      expect(entry).toMatchObject({ method: 'POST', path: '/api/v1/banner/detail', status: 500 });
      expect(String((entry?.error as { message?: unknown } | undefined)?.message)).toMatch(/banners/);
      // Searches the whole log and not just the error entry, so the id and the session token may
      // not appear in any other line either.
      expect(lines).not.toContain('SECRET-BANNER-7');
      expect(lines).not.toContain(headers['x-token-key']);
    } finally {
      await own.close();
    }
  });
});
