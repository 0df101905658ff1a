import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSettingsForTest } from '../../config/settings.ts';
import { SharedPreferencesService } from '../../data/services/shared_pref_service/SharedPreferencesService.ts';
import { memoryKeyValueStore } from '../../platform/keyValueStore.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { type AsyncValue, type Holder, HolderContainer, override } from '../../state/index.ts';
import { NavigationProviders } from './NavigationProviders.ts';

let server: http.Server;
let answer: { status: number; body: string };
let requests: number;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests += 1;
    req.resume();
    req.on('end', () =>
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  setSettingsForTest({ apiOrigin: `http://127.0.0.1:${port}`, apiTimeoutMs: 2000, httpDebugLog: false });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let container: HolderContainer;
beforeEach(async () => {
  requests = 0;
  const plain = { encrypt: async (p: string) => p, decrypt: async (s: string) => s };
  const prefs = await SharedPreferencesService.open(memoryKeyValueStore(), plain);
  container = new HolderContainer([override(SharedProviders.sharedPreferencesServiceProvider, prefs)]);
  container.notifierOf(SharedProviders.cartCount).set(5);
});

/** Watches the request until it settles, as the shell does by listening. */
function settle(request: Holder<AsyncValue<unknown>>): Promise<AsyncValue<unknown>> {
  return new Promise((resolve) => {
    const stop = container.subscribe(request, (next) => {
      if (next.kind !== 'loading') {
        stop();
        resolve(next);
      }
    });
  });
}

const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

describe.each([
  ['SharedProviders.cartCountRequest', SharedProviders.cartCountRequest],
  ['NavigationProviders.cartCount', NavigationProviders.cartCount],
] as const)('%s', (_name, request) => {
  it.each([
    ['the count of the answer', json(200, { result: true, msg: 'ok', data: { cart_count: 12 } }), 'data', 12],
    ['0 when the answer carries no data', json(200, { result: true, msg: 'ok', data: [] }), 'data', 0],
    ['the last count when the backend fails', json(500, { result: false, msg: 'Gagal' }), 'error', 5],
    [
      'the last count when the record is broken',
      json(200, { result: true, data: { cart_count: 'x' } }),
      'error',
      5,
    ],
  ])('leaves %s in cartCount', async (_case, reply, kind, count) => {
    answer = reply;
    const outcome = await settle(request);
    expect(outcome.kind).toBe(kind);
    expect(container.read(SharedProviders.cartCount)).toBe(count);
    expect(requests).toBe(1);
  });

  it('asks again on every refresh', async () => {
    answer = json(200, { result: true, msg: 'ok', data: { cart_count: 2 } });
    await settle(request);
    answer = json(200, { result: true, msg: 'ok', data: { cart_count: 3 } });
    const again = settle(request);
    container.refresh(request);
    await again;
    expect(container.read(SharedProviders.cartCount)).toBe(3);
    expect(requests).toBe(2);
  });
});

describe('cartCount', () => {
  it('is not rewritten when the count stays the same, so nothing that shows it rebuilds', async () => {
    answer = json(200, { result: true, msg: 'ok', data: { cart_count: 5 } });
    let writes = 0;
    const stop = container.subscribe(SharedProviders.cartCount, () => {
      writes += 1;
    });
    await settle(SharedProviders.cartCountRequest);
    stop();
    expect(writes).toBe(0);
  });
});
