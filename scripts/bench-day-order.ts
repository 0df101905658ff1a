// The data of a day's order: one scripted session, run twice in one browser profile (a start with a
// stored sign-in -> home -> a category's list -> two products into the cart -> cart -> checkout
// summary -> cash-on-delivery order -> transaction list), and the bytes that came over the network
// in each run: the second run finds the service worker and its caches in place, and a third one
// only those (as a day later, when the browser's own cache no longer holds the pictures). Figures only;
// `npm run bench` runs this.
// Usage: tsx scripts/bench-day-order.ts [built app folder, default dist]
import path from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page, type Request } from 'playwright';
import { seedCategories } from '../server/src/modules/catalogue/seedData.ts';
import { kb, phoneContext, signIn, startBackend, tapUntilOpen } from './benchSetup.ts';
import { chromiumLaunchOptions } from './chromium.ts';

const distDir = path.resolve(process.argv[2] ?? 'dist');
const CATEGORY = seedCategories[0]?.name ?? '';
const PRODUCTS: [name: string, unit: string, quantity: number][] = [
  ['Mi Goreng Pedas Level 5', 'Pak', 2],
  ['Mi Kuah Rasa Kari Ayam', 'Pak', 1],
];
/** The second run's bytes may be at most this share of the first's. */
const TARGET = 0.4;
/** The network is taken as quiet after this long without a request open or finishing. */
const QUIET_MS = 2000;

type Kind = 'page and code' | 'pictures' | 'backend answers' | 'service worker install' | 'other';

/** What one run fetched over the network, by kind. */
class NetworkTally {
  readonly bytes = new Map<Kind, number>();
  readonly requests = new Map<Kind, number>();
  open = 0;
  last = Date.now();

  add(kind: Kind, bytes: number): void {
    this.bytes.set(kind, (this.bytes.get(kind) ?? 0) + bytes);
    this.requests.set(kind, (this.requests.get(kind) ?? 0) + 1);
  }

  get total(): number {
    return [...this.bytes.values()].reduce((a, b) => a + b, 0);
  }
}

function kindOf(url: string, type: string): Kind {
  const pathname = new URL(url).pathname;
  if (/^\/api\/v1\/(assets|media|qris|account\/photo)\//.test(pathname) || type === 'Image')
    return 'pictures';
  if (pathname.startsWith('/api/')) return 'backend answers';
  if (['Document', 'Script', 'Stylesheet', 'Font', 'Manifest'].includes(type)) return 'page and code';
  return 'other';
}

interface Seen {
  url: string;
  type: string;
  /** Answered without the network: by the service worker or the browser's cache. */
  local: boolean;
  received: number;
  stream: boolean;
}

/**
 * Counts the page's requests that went to the network (CDP: the encoded bytes, headers included,
 * as Chromium received them), leaving out those the service worker or the browser's cache answered.
 */
async function watchPage(cdp: CDPSession, tally: () => NetworkTally): Promise<void> {
  const seen = new Map<string, Seen>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (seen.has(event.requestId)) return; // a redirect keeps its id
    const type = event.type ?? 'Other';
    seen.set(event.requestId, {
      url: event.request.url,
      type,
      local: false,
      received: 0,
      stream: type === 'EventSource',
    });
    if (type !== 'EventSource') tally().open += 1;
    tally().last = Date.now();
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const entry = seen.get(event.requestId);
    if (entry) entry.local = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = seen.get(event.requestId);
    if (!entry) return;
    const r = event.response;
    if (r.fromServiceWorker || r.fromDiskCache || r.fromPrefetchCache) entry.local = true;
  });
  cdp.on('Network.dataReceived', (event) => {
    const entry = seen.get(event.requestId);
    if (!entry?.stream || entry.local) return;
    // An event stream stays open: its bytes are counted as they come.
    tally().add('backend answers', event.encodedDataLength);
  });
  const end = (requestId: string, bytes: number) => {
    const entry = seen.get(requestId);
    if (!entry) return;
    seen.delete(requestId);
    if (!entry.stream) {
      tally().open -= 1;
      if (!entry.local) tally().add(kindOf(entry.url, entry.type), bytes);
    }
    tally().last = Date.now();
  };
  cdp.on('Network.loadingFinished', (event) => end(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => end(event.requestId, 0));
  await cdp.send('Network.enable');
}

/**
 * Counts what the service worker itself fetches over the network (its precache, pictures it does
 * not have yet); Playwright reports those requests on the context.
 */
function watchWorker(context: BrowserContext, tally: () => NetworkTally): void {
  const open = new Set<Request>();
  context.on('request', (request) => {
    if (!request.serviceWorker()) return;
    open.add(request);
    tally().open += 1;
    tally().last = Date.now();
  });
  const end = async (request: Request, failed: boolean) => {
    if (!open.delete(request)) return;
    const now = tally();
    if (!failed) {
      const sizes = await request.sizes().catch(() => null);
      // A request the browser's cache answered reports no bytes.
      if (sizes) {
        const kind = kindOf(request.url(), '');
        now.add(
          kind === 'pictures' ? kind : 'service worker install',
          sizes.responseHeadersSize + sizes.responseBodySize,
        );
      }
    }
    now.open -= 1;
    now.last = Date.now();
  };
  context.on('requestfinished', (request) => void end(request, false));
  context.on('requestfailed', (request) => void end(request, true));
}

async function quiet(page: Page, tally: NetworkTally): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && (tally.open > 0 || Date.now() - tally.last < QUIET_MS))
    await page.waitForTimeout(200);
}

/** The day's order, from the start of the app to the transaction list. */
async function session(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('notification-badge').waitFor({ state: 'visible', timeout: 60_000 });
  // The home page's pictures are part of the day's data.
  await page.waitForFunction(
    () => [...document.images].every((img) => img.loading === 'lazy' || img.complete),
    undefined,
    { timeout: 60_000 },
  );

  await page.getByRole('button', { name: CATEGORY, exact: true }).click();
  const list = page.locator('.tk-tabbed-list__sections').filter({ visible: true });
  for (const [name, unit, quantity] of PRODUCTS) {
    const product = list.getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) }).first();
    const field = page.getByRole('textbox', { name: unit, exact: true });
    await product.waitFor({ state: 'visible', timeout: 30_000 });
    await tapUntilOpen(product, field);
    const total = page.getByTestId('add-to-cart-total');
    const before = await total.textContent();
    await field.fill(String(quantity));
    // The sheet applies a typed quantity a second after the last keystroke.
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="add-to-cart-total"]')?.textContent !== was,
      before,
      { timeout: 30_000 },
    );
    const added = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/v1/cart/add' && r.status() === 200,
      { timeout: 30_000 },
    );
    await page.getByRole('button', { name: 'Tambah ke Keranjang' }).click();
    await added;
    await field.waitFor({ state: 'hidden', timeout: 30_000 });
  }

  await page.getByRole('button', { name: 'Keranjang', exact: true }).click();
  await page
    .getByRole('article')
    .nth(PRODUCTS.length - 1)
    .waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Beli', exact: true }).click();
  await page.getByRole('heading', { name: 'Rincian Pembayaran' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Cash on Delivery', exact: true }).click();
  await page.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
  await page.getByRole('heading', { name: 'Pesanan Berhasil Dibuat' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.waitForURL(/\/main/, { timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('tab', { name: 'Transaksi' }).click();
  await page
    .getByRole('list', { name: 'Transaksi', exact: true })
    .getByRole('listitem')
    .first()
    .waitFor({ timeout: 30_000 });
}

function print(label: string, tally: NetworkTally): void {
  const parts = [...tally.bytes.entries()]
    .sort(([, a], [, b]) => b - a)
    .map(([kind, bytes]) => `${kind} ${kb(bytes)} in ${tally.requests.get(kind)}`)
    .join(', ');
  console.log(`  ${label}: ${kb(tally.total)} (${parts || 'nothing'})`);
}

async function main(): Promise<void> {
  const backend = await startBackend(distDir, 'day-order');
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await phoneContext(browser, backend.url, 'allow');

    // The sign-in is stored; the browser's cache and the service worker it brought are not.
    const setup = await context.newPage();
    await signIn(setup);
    await setup.getByTestId('notification-badge').waitFor({ state: 'visible', timeout: 60_000 });
    const setupCdp = await context.newCDPSession(setup);
    await setupCdp.send('Storage.clearDataForOrigin', {
      origin: backend.url,
      storageTypes: 'cache_storage,service_workers',
    });
    await setupCdp.send('Network.clearBrowserCache');
    await setup.close();

    let current = new NetworkTally();
    watchWorker(context, () => current);
    const runs: NetworkTally[] = [];
    for (let run = 0; run < 3; run += 1) {
      current = new NetworkTally();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The third run: a day later, when the one-day lifetime the backend gives its pictures in the
      // browser's own cache has run out (that cache emptied), the service worker's caches kept.
      if (run === 2) await cdp.send('Network.clearBrowserCache');
      await watchPage(cdp, () => current);
      await session(page);
      // The first run's worker installs in the background: its fetches belong to this run.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await quiet(page, current);
      runs.push(current);
      await page.close();
    }
    await context.close();

    console.log(
      "Bytes over the network for a day's order (start with a stored sign-in, home, a category's list, " +
        `two products into the cart, cart, checkout summary, cash-on-delivery order, transaction list):`,
    );
    print('first run (nothing cached)', runs[0]);
    print('second run (service worker and caches in place)', runs[1]);
    print("third run (as a day later: the browser's own cache emptied, the worker's kept)", runs[2]);
    const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
    const install = (tally: NetworkTally) => tally.bytes.get('service worker install') ?? 0;
    console.log(
      `  second run / first run: ${percent(runs[1].total / runs[0].total)} (target: at most ${percent(TARGET)}); ` +
        `without the worker's one-time install in the first run: ${percent(runs[1].total / (runs[0].total - install(runs[0])))}; ` +
        `third run / first run: ${percent(runs[2].total / runs[0].total)}`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
