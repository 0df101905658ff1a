import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSettingsForTest } from '../../config/settings.ts';
import { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { type AsyncValue, type Holder, HolderContainer, override } from '../../state/index.ts';
import { CartProviders } from '../cart/CartProviders.ts';
import { PaymentProvider } from './PaymentProvider.ts';

interface Seen {
  path: string;
  body: string;
}

let server: http.Server;
let seen: Seen[];
/** How long each path keeps its answer back, in milliseconds. */
let delays: Record<string, number>;
let failures: Record<string, string>;

const status = (orderNo: string) => ({
  status: 'Menunggu Pembayaran',
  order_no: orderNo,
  payment_method_code: 'QRIS_NOBU',
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1/, '');
      seen.push({ path, body });
      const reply = () => {
        const failure = failures[path];
        if (failure !== undefined) {
          res.writeHead(422, { 'content-type': 'application/json' });
          res.end(JSON.stringify({ result: false, msg: failure }));
          return;
        }
        const order = body ? (JSON.parse(body) as { order_no?: string }).order_no : undefined;
        const data =
          path === '/cart/count' ? { cart_count: 1 } : path === '/cart/delete' ? [] : status(order ?? 'R-1');
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ result: true, msg: 'Berhasil', data }));
      };
      setTimeout(reply, delays[path] ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 2000, httpDebugLog: false });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let container: HolderContainer;
beforeEach(async () => {
  seen = [];
  delays = {};
  failures = {};
  const plain = { encrypt: async (p: string) => p, decrypt: async (s: string) => s };
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plain);
  container = new HolderContainer([override(SharedProviders.sharedPreferencesServiceProvider, prefs)]);
});
afterEach(() => container.dispose());

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** Watches a holder until it settles, as a screen does. */
function settle<T>(target: Holder<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const now = container.read(target);
    if (now.kind !== 'loading') {
      resolve(now);
      return;
    }
    const stop = container.subscribe(target, (next) => {
      if (next.kind !== 'loading') {
        stop();
        resolve(next);
      }
    });
  });
}

const sentTo = (path: string) => seen.filter((s) => s.path === path);

describe('placing the order of an opened payment screen', () => {
  it('sends "/checkout/process" once, also when a render that never showed created the holder first', async () => {
    delays['/checkout/process'] = 50;
    const key = { instance: 'opening-1', orderNo: 'TK-1', paymentId: '2' };
    // A render that is thrown away reads the holder and never watches it.
    container.read(PaymentProvider.paymentCheckout(key));
    await tick(10);
    // Still there for the render that does show: its request was not cancelled and repeated.
    expect(container.has(PaymentProvider.paymentCheckout(key))).toBe(true);
    const outcome = await settle(PaymentProvider.paymentCheckout({ ...key }));
    expect(outcome.kind).toBe('data');
    expect(sentTo('/checkout/process')).toEqual([
      { path: '/checkout/process', body: '{"order_no":"TK-1","payment_id":"2"}' },
    ]);
  });

  it('places again for a new opening, even with the same order number', async () => {
    await settle(PaymentProvider.paymentCheckout({ instance: 'a', orderNo: 'TK-1', paymentId: '1' }));
    await settle(PaymentProvider.paymentCheckout({ instance: 'b', orderNo: 'TK-1', paymentId: '1' }));
    expect(sentTo('/checkout/process')).toHaveLength(2);
  });

  it('submits a return cart once per opening', async () => {
    const key = { instance: 'r', orderNo: '', paymentId: '' };
    container.read(PaymentProvider.returnCartStatus(key));
    await tick(10);
    await settle(PaymentProvider.returnCartStatus(key));
    await settle(PaymentProvider.returnCartStatus({ ...key, instance: 'r2' }));
    expect(sentTo('/return/process')).toHaveLength(2);
  });

  it('carries the backend message of a refusal as its error', async () => {
    failures['/checkout/process'] = 'Metode pembayaran tidak tersedia';
    const outcome = await settle(
      PaymentProvider.paymentCheckout({ instance: 'x', orderNo: 'TK-9', paymentId: '2' }),
    );
    expect(outcome).toEqual({ kind: 'error', error: 'Metode pembayaran tidak tersedia' });
  });
});

describe('reading an order for the payment screen', () => {
  it('shares one request between screens of the same order and reads afresh once none shows it', async () => {
    delays['/transactions/detail'] = 30;
    const first = settle(PaymentProvider.paymentDetail('TK-5'));
    const second = settle(PaymentProvider.paymentDetail('TK-5'));
    await Promise.all([first, second]);
    expect(sentTo('/transactions/detail')).toHaveLength(1);
    await tick(10);
    expect(container.has(PaymentProvider.paymentDetail('TK-5'))).toBe(false);
    await settle(PaymentProvider.paymentDetail('TK-5'));
    expect(sentTo('/transactions/detail')).toHaveLength(2);
  });
});

describe('deleting a cart line', () => {
  /** Runs a delete while the holder is watched, as the cart screen watches it. */
  async function deleteLine(cartId: string): Promise<AsyncValue<unknown>> {
    const stop = container.subscribe(CartProviders.deleteCart, () => {});
    await container.notifierOf(CartProviders.deleteCart).deleteCart(cartId);
    const outcome = container.read(CartProviders.deleteCart);
    stop();
    return outcome;
  }

  it('asks for the count while the delete is still on its way', async () => {
    delays['/cart/delete'] = 80;
    const stop = container.subscribe(SharedProviders.cartCountRequest, () => {});
    await tick(20);
    seen = [];
    const deleted = deleteLine('7');
    await tick(40);
    expect(seen.map((s) => s.path)).toEqual(['/cart/delete', '/cart/count']);
    expect((await deleted).kind).toBe('data');
    stop();
  });

  it('ends in the backend message when the delete fails', async () => {
    failures['/cart/delete'] = 'Produk di keranjang tidak ditemukan';
    expect(await deleteLine('404')).toEqual({ kind: 'error', error: 'Produk di keranjang tidak ditemukan' });
  });
});
