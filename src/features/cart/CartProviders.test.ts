/*
 * Runs the add-to-cart mutation against an HTTP server on the local machine and checks which
 * requests it causes, and when. The server logs each request and each finished answer in `events`,
 * and holds its answer to "/cart/add" until a test calls `releaseAdd`. That hold is how a test can
 * tell re-reads sent during the post from re-reads sent after it. The server is shared by all
 * tests, while the log, the refusals and the session are new for each.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MutationObserver, type QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '../../config/settings.ts';
import { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { cartCountQuery } from '../../session/cartCount.ts';
import { createSession } from '../../session/session.tsx';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { CartProviders } from './CartProviders.ts';

/** What the server saw: each request's path, and "answered <path>" once it has answered it. */
let events: string[];
/**
 * Message by path: a path listed here is answered with status 422 and that message instead of its
 * data.
 */
let refusals: Record<string, string>;
/** Answers to "/cart/add" wait until the test lets them go. */
let releaseAdd: () => void;

const answers: Record<string, unknown> = {
  '/cart': { total: 'Rp 10.000', list: [], discounts: [] },
  '/cart/count': { cart_count: 2 },
  '/cart/add': [],
};

let server: http.Server;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The body is thrown away but must be drained, or 'end' would not fire and no answer would be
    // sent.
    req.resume();
    req.on('end', async () => {
      // Turns "/api/v1/cart/add" into "/cart/add", the form used in `answers`, `refusals` and
      // `events`.
      const path = (req.url ?? '').replace(/^\/api\/v1/, '');
      events.push(path);
      // The release function exists only from this point on; until the post has arrived,
      // `releaseAdd` is the empty function set before each test.
      if (path === '/cart/add') await new Promise<void>((resolve) => (releaseAdd = resolve));
      const refusal = refusals[path];
      res.writeHead(refusal === undefined ? 200 : 422, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(
          refusal === undefined
            ? { result: true, msg: 'Keranjang berhasil diperbarui', data: answers[path] ?? [] }
            : { result: false, msg: refusal },
        ),
      );
      // Logged in the same turn as the end of the answer, so the entry is there before the client,
      // in this same process, can react to it.
      events.push(`answered ${path}`);
    });
  });
  // Port 0 lets the system pick a free port, so the API address can be set only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 2000, httpDebugLog: false });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let client: QueryClient;
const stops: (() => void)[] = [];
beforeEach(async () => {
  events = [];
  refusals = {};
  releaseAdd = () => {};
  const plain = { encrypt: async (p: string) => p, decrypt: async (s: string) => s };
  client = createSession(await SharedPreferencesService.open(memoryKeyValueStore(), plain)).queryClient;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with no old
  // subscriptions.
  for (const stop of stops.splice(0)) stop();
  client.clear();
  vi.restoreAllMocks();
});

/** Shows a query as a screen does, until it has its first answer. */
async function show(options: Parameters<typeof QueryObserver.prototype.setOptions>[0]): Promise<void> {
  const observer = new QueryObserver(client, options);
  // The subscription stays open until `afterEach`, which keeps the query in use after this
  // function returns; the re-read test needs that.
  stops.push(observer.subscribe(() => {}));
  await vi.waitFor(() => expect(observer.getCurrentResult().status).toBe('success'));
}

const edit = { product_id: '101', quantities: [{ uom_code: 'PAK', qty: 3 }] };

describe("the cart's own add-to-cart", () => {
  it.each([
    ['accepted', undefined, { kind: 'data' }],
    ['refused', 'Stok produk sedang kosong', { kind: 'error', error: 'Stok produk sedang kosong' }],
  ])(
    'reads the shown count and cart again while the post is still on its way, %s',
    async (_, refusal, end) => {
      if (refusal !== undefined) refusals['/cart/add'] = refusal;
      await show(cartCountQuery());
      await show(CartProviders.cart());
      // Drops the first reads of the count and cart, so that what follows counts re-reads only.
      events = [];

      const observer = new MutationObserver(client, CartProviders.addToCart());
      // In the refused case the mutation rejects; the rejection is swallowed here and the outcome
      // is read from the observer further down.
      const saved = observer.mutate(edit).catch(() => {});
      // The two re-reads reach the server in either order, and on a busy machine some time apart.
      await vi.waitFor(
        () => expect(events).toEqual(expect.arrayContaining(['answered /cart', 'answered /cart/count'])),
        { timeout: 5000 },
      );
      // Both re-reads are answered while the post is still held, so they cannot have waited for
      // its result.
      expect(events).not.toContain('answered /cart/add');

      releaseAdd();
      await saved;
      expect(asyncValueOf(observer.getCurrentResult())).toMatchObject(end);
      // One re-read each, not a second one after the answer.
      expect(events.filter((e) => e === '/cart' || e === '/cart/count').sort()).toEqual([
        '/cart',
        '/cart/count',
      ]);
    },
  );

  it('leaves a cart that nothing shows to be read when it is shown', async () => {
    const observer = new MutationObserver(client, CartProviders.addToCart());
    const saved = observer.mutate(edit);
    // Releasing earlier would have no effect and leave the post hanging, so the test waits until
    // the server has logged it.
    await vi.waitFor(() => expect(events).toContain('/cart/add'));
    releaseAdd();
    await saved;
    // The exact list also rules out a re-read of the count, which nothing shows here either.
    expect(events).toEqual(['/cart/add', 'answered /cart/add']);
  });
});
