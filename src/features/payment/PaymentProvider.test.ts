/*
 * Drives the payment queries and the cart delete against a local HTTP server and counts what
 * reaches it, so that sending once, sharing a read and refreshing lists are checked on real
 * requests. The server logs a request on arrival, waits if its path is held, then answers with
 * success or with a planned refusal. Tests act as screens by subscribing query observers to a
 * client that is new for each test. A path has to be held before the request is sent, and released
 * before its outcome is awaited.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  MutationObserver,
  type QueryClient,
  QueryObserver,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsForTest } from '../../config/settings.ts';
import { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { cartCountQuery } from '../../session/cartCount.ts';
import { createSession } from '../../session/session.tsx';
import { type AsyncValue, asyncValueOf } from '../../state/AsyncValue.ts';
import { CartProviders } from '../cart/CartProviders.ts';
import { PaymentProvider, paymentKeys, type ScreenKey } from './PaymentProvider.ts';

/**
 * One request as the server received it: the path without its API prefix, and the raw body text,
 * empty when nothing was sent.
 */
interface Seen {
  path: string;
  body: string;
}

/**
 * One server serves the whole run, while the records below are replaced before each test. The
 * request handler reads these variables anew on each use, so it writes to the current test's
 * records.
 */
let server: http.Server;
let seen: Seen[];
/** The paths answered so far, in the order of their answers. */
let answered: string[];
/** Paths whose answers wait until the test lets them go. */
let held: Map<string, { released: Promise<void>; release: () => void }>;
/**
 * Message of refusal by path. A path listed here is answered with status 422 and `result: false`;
 * deleting the entry makes the path succeed again.
 */
let failures: Record<string, string>;

/**
 * Makes the answers for `path` wait. The promise executor runs at once, so `release` is already
 * the real resolver when it is stored in the map.
 */
function hold(path: string): void {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  held.set(path, { released, release });
}
/**
 * Does nothing for a path that is not held. The entry stays in the map with a resolved promise, so
 * later requests to that path pass straight through.
 */
const release = (path: string) => held.get(path)?.release();

const status = (orderNo: string) => ({
  status: 'Menunggu Pembayaran',
  order_no: orderNo,
  payment_method_code: 'QRIS_NOBU',
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    // The body can arrive in several chunks, so it is collected here and used when the request
    // ends.
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', async () => {
      const path = (req.url ?? '').replace(/^\/api\/v1/, '');
      // Logged before the wait, so a test can see that a held request has arrived while its answer
      // is still open.
      seen.push({ path, body });
      // A path without a hold yields undefined here, and the await continues almost at once.
      await held.get(path)?.released;
      answered.push(path);
      // Looked up after the hold, so the refusal in force at release time decides the answer, not
      // the one at arrival.
      const failure = failures[path];
      if (failure !== undefined) {
        res.writeHead(422, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ result: false, msg: failure }));
        return;
      }
      // A sent order number is echoed back. The return submission and the count carry none, so the
      // fallback below gives "R-1" where a status is answered.
      const order = body ? (JSON.parse(body) as { order_no?: string }).order_no : undefined;
      const data =
        path === '/cart/count' ? { cart_count: 1 } : path === '/cart/delete' ? [] : status(order ?? 'R-1');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ result: true, msg: 'Berhasil', data }));
    });
  });
  // Port 0 lets the system choose a free port, which is read back below and put into the API
  // origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 2000, httpDebugLog: false });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let client: QueryClient;
beforeEach(async () => {
  seen = [];
  answered = [];
  held = new Map();
  failures = {};
  const plain = { encrypt: async (p: string) => p, decrypt: async (s: string) => s };
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plain);
  // A new client also starts with no remembered placements, because the provider keeps its sent
  // requests per client. Without this, "opening-1" would be sent in the first case and found
  // already sent in the next.
  client = createSession(prefs).queryClient;
});
// Placement entries have an infinite cache time and would not leave the cache by themselves.
afterEach(() => client.clear());

/** Lets the timers that are due run, such as the dropping of a query nobody watches. */
const timersRun = () => new Promise((resolve) => setTimeout(resolve, 0));

// biome-ignore lint/suspicious/noExplicitAny: any query of these tests, whatever its key and data
type AnyQuery = QueryObserverOptions<any, any, any, any, any>;

/** Watches a query, as a screen does, until the screen leaves (`stop`). */
function watch(options: AnyQuery) {
  // Creating the observer builds the cache entry, but the request starts with the subscription.
  const observer = new QueryObserver(client, options);
  const stop = observer.subscribe(() => {});
  return { observer, stop };
}

/** Watches a query until it has settled, as a screen does, then leaves. */
function settle(options: AnyQuery): Promise<AsyncValue<unknown>> {
  // The fetch is already started by `watch`. A refusal resolves too, as an `error` value, so
  // callers compare the state instead of catching.
  const { observer, stop } = watch(options);
  return new Promise((resolve) => {
    const check = () => {
      const state = asyncValueOf(observer.getCurrentResult());
      if (state.kind === 'loading') return;
      unsubscribe();
      stop();
      resolve(state);
    };
    const unsubscribe = observer.subscribe(check);
    // A query that is already settled may notify nobody, so the current state is checked once by
    // hand. This has to follow the subscription, because `check` uses `unsubscribe`.
    check();
  });
}

const sentTo = (path: string) => seen.filter((s) => s.path === path);
/**
 * Polls until at least one request to the path was logged. It doesn't wait for the answer, so it
 * works on held paths.
 */
const arrived = (path: string) => vi.waitFor(() => expect(sentTo(path).length).toBeGreaterThan(0));

describe('placing the order of an opened payment screen', () => {
  const key: ScreenKey = { instance: 'opening-1', orderNo: 'TK-1', paymentId: '2' };
  const placed = [{ path: '/checkout/process', body: '{"order_no":"TK-1","payment_id":"2"}' }];

  // Each row disturbs the opening in its own way while the placement is held. The shared body then
  // mounts the same opening and expects one request in total.
  it.each<[string, () => Promise<void> | void]>([
    [
      'a render that never showed built the query first',
      async () => {
        // A render that is thrown away reads the query and never watches it.
        new QueryObserver(client, PaymentProvider.paymentCheckout(key)).getCurrentResult();
        await timersRun();
      },
    ],
    [
      'a screen left before the answer came (a remount)',
      async () => {
        const { stop } = watch(PaymentProvider.paymentCheckout(key));
        await arrived('/checkout/process');
        // Leaving while the request runs removes the last watcher. The request goes on, because
        // the placement takes no abort signal.
        stop();
        await timersRun();
      },
    ],
    [
      'the cache was emptied while the request ran',
      async () => {
        watch(PaymentProvider.paymentCheckout(key));
        await arrived('/checkout/process');
        // The cache entry is gone, so the next mount runs the query function again. It finds the
        // running request in the provider's own record and joins it.
        client.removeQueries({ queryKey: paymentKeys.all });
      },
    ],
    [
      'every payment request was asked for again while it ran',
      async () => {
        watch(PaymentProvider.paymentCheckout(key));
        await arrived('/checkout/process');
        // Not awaited: the promise would wait for the held answer, and the release comes after
        // this step, so the test would hang.
        void client.invalidateQueries({ queryKey: paymentKeys.all });
      },
    ],
  ])('sends "/checkout/process" once when %s', async (_, before) => {
    hold('/checkout/process');
    await before();
    // A copy of the key object shows that openings are matched by the key's values, not by object
    // identity.
    const outcome = settle(PaymentProvider.paymentCheckout({ ...key }));
    release('/checkout/process');
    expect((await outcome).kind).toBe('data');
    // Shown again, and asked for again once answered: the opening keeps its one order.
    await client.invalidateQueries({ queryKey: paymentKeys.all });
    expect((await settle(PaymentProvider.paymentCheckout(key))).kind).toBe('data');
    // Invalidating and mounting again runs the query function once more, yet it returns the stored
    // outcome, so the log still holds the single placement.
    expect(sentTo('/checkout/process')).toEqual(placed);
  });

  // Instances "a" and "b" give different query keys although order and payment method are equal,
  // hence two requests.
  it('places again for a new opening, even with the same order number', async () => {
    await settle(PaymentProvider.paymentCheckout({ instance: 'a', orderNo: 'TK-1', paymentId: '1' }));
    await settle(PaymentProvider.paymentCheckout({ instance: 'b', orderNo: 'TK-1', paymentId: '1' }));
    expect(sentTo('/checkout/process')).toHaveLength(2);
  });

  it('submits a return cart once per opening', async () => {
    // A return has no order number or payment method here, so the instance alone separates one
    // opening from the next.
    const opening = { instance: 'r', orderNo: '', paymentId: '' };
    hold('/return/process');
    const { stop } = watch(PaymentProvider.returnCartStatus(opening));
    await arrived('/return/process');
    stop();
    await timersRun();
    const outcome = settle(PaymentProvider.returnCartStatus(opening));
    release('/return/process');
    expect((await outcome).kind).toBe('data');
    await settle(PaymentProvider.returnCartStatus(opening));
    await settle(PaymentProvider.returnCartStatus({ ...opening, instance: 'r2' }));
    // Three mounts of "r" account for one request and the mount of "r2" for the second.
    expect(sentTo('/return/process')).toHaveLength(2);
  });

  it('carries the backend message of a refusal as its error, and keeps it for the opening', async () => {
    failures['/checkout/process'] = 'Metode pembayaran tidak tersedia';
    const opening = { instance: 'x', orderNo: 'TK-9', paymentId: '2' };
    const refused = { kind: 'error', error: 'Metode pembayaran tidak tersedia' };
    expect(await settle(PaymentProvider.paymentCheckout(opening))).toEqual(refused);
    // Shown again, the opening shows its refusal instead of trying a second time.
    delete failures['/checkout/process'];
    // The server would accept now, so an unchanged refusal proves that the first outcome was
    // reused.
    expect(await settle(PaymentProvider.paymentCheckout(opening))).toEqual(refused);
    expect(sentTo('/checkout/process')).toHaveLength(1);
  });
});

describe('reading an order for the payment screen', () => {
  it('shares one request between screens of the same order and reads afresh once none shows it', async () => {
    hold('/transactions/detail');
    const first = settle(PaymentProvider.paymentDetail('TK-5'));
    // Both observers use the same key while the request is held, so the second joins the first
    // one's fetch.
    const second = settle(PaymentProvider.paymentDetail('TK-5'));
    await arrived('/transactions/detail');
    release('/transactions/detail');
    await Promise.all([first, second]);
    expect(sentTo('/transactions/detail')).toHaveLength(1);
    // The entry is dropped a moment after its last watcher leaves. Reading again before that could
    // meet the old entry, so the test waits for it to go.
    await vi.waitFor(() =>
      expect(client.getQueryCache().find({ queryKey: paymentKeys.detail('TK-5') })).toBeUndefined(),
    );
    await settle(PaymentProvider.paymentDetail('TK-5'));
    expect(sentTo('/transactions/detail')).toHaveLength(2);
  });
});

describe('deleting a cart line', () => {
  /** Runs a delete as the cart screen does. */
  async function deleteLine(cartId: string): Promise<AsyncValue<unknown>> {
    const observer = new MutationObserver(client, CartProviders.deleteCart());
    // `mutate` rejects on a refusal. The rejection is swallowed because the outcome is read from
    // the observer's state afterwards.
    await observer.mutate(cartId).catch(() => {});
    return asyncValueOf(observer.getCurrentResult());
  }

  it('asks for the count while the delete is still on its way', async () => {
    hold('/cart/delete');
    // The count is on screen, as the shell's cart button shows it.
    const count = watch(cartCountQuery());
    // The first count has to be in before the log is emptied, or its request could be taken for
    // the one the delete causes.
    await vi.waitFor(() => expect(count.observer.getCurrentResult().status).toBe('success'));
    seen = [];
    const deleted = deleteLine('7');
    await arrived('/cart/count');
    expect(seen.map((s) => s.path)).toEqual(['/cart/delete', '/cart/count']);
    // The count was asked for although the delete has no answer yet, so the new count doesn't
    // depend on the delete having finished.
    expect(answered).not.toContain('/cart/delete');
    release('/cart/delete');
    expect((await deleted).kind).toBe('data');
    count.stop();
  });

  it('ends in the backend message when the delete fails', async () => {
    failures['/cart/delete'] = 'Produk di keranjang tidak ditemukan';
    expect(await deleteLine('404')).toEqual({ kind: 'error', error: 'Produk di keranjang tidak ditemukan' });
  });
});

describe('what reads afresh after a write of the payment screen', () => {
  // Keys of the cached lists and counts, under names the rows use. Their order matters:
  // `invalidated` returns names in this order and is compared with the expected lists as arrays.
  const shown = {
    ongoing: ['transaction', 'list', 'ongoing'],
    done: ['transaction', 'list', 'done'],
    cart: ['cart', 'lines'],
    cartCount: ['cart', 'count'],
    returnCart: ['returns', 'cart'],
    returnCount: ['returns', 'cartCount'],
  } as const;
  type Shown = keyof typeof shown;
  // Each try is a new opening of the screen: an opening sends its placement once.
  const opening = (instance: string) => ({ instance, orderNo: 'TK-1', paymentId: '1' });

  it.each<[string, string, (instance: string) => Promise<unknown>, Shown[]]>([
    [
      'an order placed',
      '/checkout/process',
      (instance) => settle(PaymentProvider.paymentCheckout(opening(instance))),
      ['ongoing', 'done', 'cart', 'cartCount'],
    ],
    [
      'a return submitted',
      '/return/process',
      (instance) => settle(PaymentProvider.returnCartStatus(opening(instance))),
      ['ongoing', 'done', 'returnCart', 'returnCount'],
    ],
    [
      'an order cancelled',
      '/transactions/detail/cancel',
      () => new MutationObserver(client, PaymentProvider.cancelTransaction()).mutate('TK-1'),
      ['ongoing', 'done'],
    ],
  ])('%s: the lists and counts that show it, and only after success', async (_, path, write, changed) => {
    for (const key of Object.values(shown)) {
      // Nobody watches these entries, so the infinite cache time keeps them from being dropped
      // before they are checked. It has to be set before the data, which creates the entry.
      client.setQueryDefaults(key, { gcTime: Number.POSITIVE_INFINITY });
      client.setQueryData(key, { held: true });
    }
    const invalidated = () =>
      (Object.keys(shown) as Shown[]).filter((name) => client.getQueryState(shown[name])?.isInvalidated);

    failures[path] = 'Ditolak';
    // The cancel mutation rejects on refusal, while the two settled queries resolve with an error;
    // the catch covers both.
    await write('refused').catch(() => undefined);
    expect(invalidated()).toEqual([]);

    delete failures[path];
    // A new instance is needed for the two placements, since "refused" would give back its stored
    // refusal.
    await write('accepted');
    // The writes start the refreshes without awaiting them, so the marks are polled for.
    await vi.waitFor(() => expect(invalidated()).toEqual(changed));
  });
});
