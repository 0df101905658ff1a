// A signed-in session in Chromium: which backend paths the shell's first display asks for, and
// whether memory and listeners stay flat over many round trips home -> product list -> product
// sheet -> back. Figures only; `npm run bench` runs this.
// Usage: tsx scripts/bench-session.ts [built app folder, default dist] [round trips, default 100]
import path from 'node:path';
import { type CDPSession, chromium, type Page } from 'playwright';
import { seedCategories } from '../server/src/modules/catalogue/seedData.ts';
import { DEMO_PHONE, DEMO_PIN, kb, phoneContext, signIn, startBackend, tapUntilOpen } from './benchSetup.ts';
import { chromiumLaunchOptions } from './chromium.ts';

/** The home page's first category tile, named by its category. */
const FIRST_CATEGORY = seedCategories[0]?.name ?? '';

const distDir = path.resolve(process.argv[2] ?? 'dist');
/**
 * Trip 1 is the baseline for the later figures and the per-trip averages divide by `TRIPS - 1`, so
 * the number passed has to be at least 2.
 */
const TRIPS = Number(process.argv[3] ?? 100);
const PRODUCT = 'Mi Goreng Rasa Ayam Bawang';

/** Backend paths (below /api/v1, pictures left out) asked for while `run` runs and until quiet. */
async function apiPathsDuring(page: Page, run: () => Promise<void>): Promise<Map<string, number>> {
  const asked = new Map<string, number>();
  let open = 0;
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    const pathname = new URL(request.url()).pathname;
    // The same test stands in `onEnd`: a request left out at its start is left out at its end too.
    // If the two differed, `open` would drift away from the number of requests under way.
    if (!pathname.startsWith('/api/v1/') || pathname.startsWith('/api/v1/assets/')) return;
    const key = pathname.slice('/api/v1'.length);
    asked.set(key, (asked.get(key) ?? 0) + 1);
    open += 1;
    last = Date.now();
  };
  const onEnd = (request: { url(): string }) => {
    const pathname = new URL(request.url()).pathname;
    if (!pathname.startsWith('/api/v1/') || pathname.startsWith('/api/v1/assets/')) return;
    open -= 1;
    last = Date.now();
  };
  page.on('request', onRequest);
  // Success and failure both end a request. Without the second listener one failed request would
  // keep `open` above zero and the wait would last until the deadline.
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  try {
    await run();
    // The 20 s start once `run` has finished. Quiet means no request under way and 1.5 s since the
    // last start or end, so a request that follows from another one's answer is still counted if
    // it comes within that time.
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && (open > 0 || Date.now() - last < 1500)) await page.waitForTimeout(100);
  } finally {
    // The same page is measured twice, so the listeners come off even when `run` throws; left on,
    // they would go on adding later requests to the map already returned.
    page.off('request', onRequest);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
  }
  return asked;
}

function printPaths(label: string, asked: Map<string, number>): void {
  const total = [...asked.values()].reduce((a, b) => a + b, 0);
  const list = [...asked.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([p, n]) => (n === 1 ? p : `${p} x${n}`))
    .join(', ');
  console.log(`  ${label}: ${total} requests: ${list}`);
}

async function shellShown(page: Page): Promise<void> {
  await page.getByTestId('notification-badge').waitFor({ state: 'visible', timeout: 60_000 });
}

interface Sample {
  heap: number;
  objects: number;
  listeners: number;
  nodes: number;
  abortSignals: number;
  abortListeners: number;
}

/**
 * The bytes of the page's own JavaScript objects in a heap snapshot: without compiled code (it grows
 * while the engine optimises the code that runs again and again) and without the browser's native
 * records (performance entries, the DevTools network buffer the driver keeps).
 */
async function jsObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  // The snapshot arrives as pieces of one JSON text, sent as events before the command's reply.
  // The listener therefore goes on first, and the text is complete once `send` resolves.
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const skipped = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  // `nodes` is one flat list with `fields.length` numbers per heap node, in the order the snapshot
  // itself names. With seven fields, type first and self_size fourth, the third node starts at
  // index 14 and its size is at 17.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!skipped.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** After a full garbage collection: heap in use, DOM counters, live abort signals and their listeners. */
async function sample(cdp: CDPSession): Promise<Sample> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  // Read before the snapshot and the object queries below, so that nothing they allocate is
  // counted.
  const heap = await cdp.send('Runtime.getHeapUsage');
  const objects = await jsObjectBytes(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const proto = await cdp.send('Runtime.evaluate', {
    expression: 'AbortSignal.prototype',
    objectGroup: 'bench',
  });
  let abortSignals = 0;
  let abortListeners = 0;
  if (proto.result.objectId) {
    // Finds the signals still alive by their prototype, whichever code made them, and leaves them
    // in one array inside the page that is read through its properties.
    const found = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.result.objectId,
      objectGroup: 'bench',
    });
    if (found.objects.objectId) {
      const items = await cdp.send('Runtime.getProperties', {
        objectId: found.objects.objectId,
        ownProperties: true,
      });
      for (const item of items.result) {
        // The array's own properties include `length`; the numeric names are the signals.
        if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
        abortSignals += 1;
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
          objectId: item.value.objectId,
        });
        abortListeners += listeners.filter((l) => l.type === 'abort').length;
      }
    }
  }
  // The handles taken above keep the signals they point to alive. Without this release the signals
  // of one sample would still be there in the next and look like growth.
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  return {
    heap: heap.usedSize,
    objects,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
    abortSignals,
    abortListeners,
  };
}

/**
 * Starts and ends on the home page, so that trips can follow one another directly.
 */
async function roundTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: FIRST_CATEGORY, exact: true }).click();
  // Ionic may keep a page it has left in the document, hidden.
  const list = page.locator('.tk-tabbed-list__sections').filter({ visible: true });
  // A product card's name starts with the product's name; its price and unit follow.
  const product = list.getByRole('button', { name: new RegExp(`^${PRODUCT}(\\s|$)`) });
  const add = page.getByRole('button', { name: 'Tambah ke Keranjang', exact: true });
  await product.waitFor({ state: 'visible', timeout: 30_000 });
  await tapUntilOpen(product, add);
  await page.keyboard.press('Escape');
  await add.waitFor({ state: 'hidden', timeout: 30_000 });
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  // `list` matches visible elements only, so a list page that Ionic keeps hidden in the document
  // counts as detached as well. The wait ends in both cases.
  await list.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('button', { name: FIRST_CATEGORY, exact: true }).waitFor({ state: 'visible' });
}

async function main(): Promise<void> {
  const backend = await startBackend(distDir, 'session');
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    console.log("Backend paths asked for by the shell's first display (until 1.5 s without a request):");
    {
      const context = await phoneContext(browser, backend.url);
      const page = await context.newPage();
      await page.goto('/');
      const phone = page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' });
      await phone.waitFor({ timeout: 60_000 });
      // Gives the login page's own requests time to finish, so that they are not mixed into the
      // figures for signing in.
      await page.waitForTimeout(1500);
      const afterLogin = await apiPathsDuring(page, async () => {
        await phone.fill(DEMO_PHONE);
        await page.getByLabel('Masukkan pin').fill(DEMO_PIN);
        await page.getByRole('button', { name: 'Masuk', exact: true }).click();
        await shellShown(page);
      });
      printPaths('signing in', afterLogin);
      const restart = await apiPathsDuring(page, async () => {
        await page.goto('/');
        await shellShown(page);
      });
      printPaths('starting again with the session stored', restart);
      await context.close();
    }

    // A new context has empty storage and a new page, so the first part leaves nothing behind in
    // the memory figures.
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await signIn(page);
    await shellShown(page);
    const cdp = await context.newCDPSession(page);
    const samples: [number, Sample][] = [];
    for (let trip = 1; trip <= TRIPS; trip += 1) {
      await roundTrip(page);
      // 100 trips are sampled after 1, 10, 50 and 100. With 20 trips the half falls on 10 and is
      // still sampled once, because the conditions are joined by "or". The first sample comes
      // after a whole trip, so what that trip loads once is already in the baseline.
      if (trip === 1 || trip === 10 || trip === Math.floor(TRIPS / 2) || trip === TRIPS)
        samples.push([trip, await sample(cdp)]);
    }
    await context.close();
    console.log(`Heap after garbage collection over ${TRIPS} round trips home -> list -> sheet -> back:`);
    const [, first] = samples[0];
    // From 4000 to 4100 gives `+2.5 %`. A fall brings its own minus sign from `toFixed`, so only
    // the plus is added here.
    const growth = (now: number, then: number) => {
      const percent = ((now - then) / then) * 100;
      return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;
    };
    for (const [trip, s] of samples) {
      console.log(
        `  after trip ${String(trip).padStart(3)}: JS objects ${kb(s.objects)} (${growth(s.objects, first.objects)}), ` +
          `heap in use ${kb(s.heap)} (${growth(s.heap, first.heap)}, compiled code included), ` +
          `JS event listeners ${s.listeners}, DOM nodes ${s.nodes}, ` +
          `abort signals ${s.abortSignals} with ${s.abortListeners} abort listeners`,
      );
    }
    const last = samples[samples.length - 1][1];
    // The first sample already contains one trip, which leaves 99 of 100 between the two samples:
    // 198 more listeners print as 2.00 per trip.
    const trips = TRIPS - 1;
    console.log(
      `  per trip after the first: JS objects ${kb((last.objects - first.objects) / trips)}, ` +
        `heap in use ${kb((last.heap - first.heap) / trips)}, ` +
        `listeners ${((last.listeners - first.listeners) / trips).toFixed(2)}, ` +
        `abort listeners ${((last.abortListeners - first.abortListeners) / trips).toFixed(2)}`,
    );
  } finally {
    // The browser goes first, so that no page is still asking the backend while it shuts down and
    // deletes its temporary folder.
    await browser.close();
    await backend.close();
  }
}

// An error ends the process with a non-zero code, on which `scripts/bench.mjs` skips the app
// benchmarks that would follow.
await main();
