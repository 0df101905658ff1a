// A tap on a product in the product list until its add-to-cart sheet is on screen, on a slow phone
// (Chromium with 4x CPU throttling), median of 10 taps on 10 products, beside the backend round
// trip the sheet waits for ("/products/detail"). Figures only; `npm run bench` runs this.
// Usage: tsx scripts/bench-product-sheet.ts [built app folder, default dist]
import path from 'node:path';
import { chromium, type Page } from 'playwright';
import { seedCategories, seedProducts } from '../server/src/modules/catalogue/seedData.ts';
import { median, phoneContext, signIn, startBackend, tapUntilOpen } from './benchSetup.ts';
import { chromiumLaunchOptions } from './chromium.ts';

const TAPS = 10;
const CPU_SLOWDOWN = 4;
/** The sheet may take at most this much longer than the backend's answer. */
const ALLOWANCE_MS = 50;
const distDir = path.resolve(process.argv[2] ?? 'dist');

/**
 * Ten products in stock with a minimum (the sheet of one without has no button to add), from the
 * first categories of the list: each tap asks the backend anew.
 */
const PRODUCTS = seedProducts
  .filter((p) => p.in_stock && p.min !== null)
  .slice(0, TAPS)
  .map((p) => p.name);

declare global {
  interface Window {
    tkTap?: { tapped: number | null; shown: number | null; presented: number | null };
  }
}

/**
 * Inside the page: the moment of the tap (the event's own time stamp), the first frame in which
 * some of the sheet is on screen, and the moment Ionic says the sheet has finished opening.
 */
function watchTap(page: Page): Promise<void> {
  // As text: the script runner would name the inner functions with a helper the page lacks.
  return page.evaluate(`(() => {
    const record = { tapped: null, shown: null, presented: null };
    window.tkTap = record;
    document.addEventListener('click', (event) => {
      if (record.tapped === null) record.tapped = event.timeStamp;
      const frame = () => {
        // The sheet's content, once any of it has come into the viewport (it slides up).
        const content = document.querySelector('ion-modal.show-modal[aria-label="Tambah ke Keranjang"] .ion-page');
        const box = content ? content.getBoundingClientRect() : null;
        if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0) record.shown = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
    document.addEventListener('ionModalDidPresent', (event) => {
      // The waiting sheet before it opens the same way.
      if (event.target.getAttribute('aria-label') === 'Tambah ke Keranjang' && record.presented === null)
        record.presented = performance.now();
    }, { capture: true });
  })()`);
}

/** The last "/products/detail" request's time from its start to the end of its answer. */
function lastRoundTrip(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
      new URL(e.name).pathname.endsWith('/api/v1/products/detail'),
    );
    const last = entries[entries.length - 1];
    return last ? last.responseEnd - last.startTime : Number.NaN;
  });
}

async function main(): Promise<void> {
  const backend = await startBackend(distDir, 'product-sheet');
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await phoneContext(browser, backend.url);
    const page = await context.newPage();
    await signIn(page);
    await page.getByTestId('notification-badge').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByRole('button', { name: seedCategories[0]?.name ?? '', exact: true }).click();
    const list = page.locator('.tk-tabbed-list__sections').filter({ visible: true });
    await list.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const add = page.getByRole('button', { name: 'Tambah ke Keranjang', exact: true });
    const shown: number[] = [];
    const presented: number[] = [];
    const trips: number[] = [];
    for (const name of PRODUCTS) {
      const product = list.getByRole('button', { name: new RegExp(`^${name}(\\s|$)`) }).first();
      await product.scrollIntoViewIfNeeded({ timeout: 30_000 });
      // Let the list's scrolling settle, so the tap lands where it is aimed.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // Timed from the tap that opened the sheet.
      await tapUntilOpen(product, add, { retries: 4, quickMs: 5000, beforeTap: () => watchTap(page) });
      await page.waitForFunction(
        () => window.tkTap?.shown != null && window.tkTap.presented != null,
        undefined,
        {
          timeout: 30_000,
        },
      );
      const tap = await page.evaluate(() => window.tkTap);
      if (tap?.tapped != null && tap.shown != null && tap.presented != null) {
        shown.push(tap.shown - tap.tapped);
        presented.push(tap.presented - tap.tapped);
      }
      trips.push(await lastRoundTrip(page));
      await page.keyboard.press('Escape');
      await add.waitFor({ state: 'hidden', timeout: 30_000 });
    }
    await context.close();

    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const trip = median(trips);
    console.log(
      `A tap on a product until its add-to-cart sheet is on screen, ${CPU_SLOWDOWN}x CPU, median of ${shown.length} products:`,
    );
    console.log(`  backend round trip of "/products/detail": ${trip.toFixed(0)} ms (runs: ${runs(trips)})`);
    console.log(
      `  tap -> sheet visible: ${median(shown).toFixed(0)} ms (runs: ${runs(shown)}; target: at most the round trip + ${ALLOWANCE_MS} ms = ${(trip + ALLOWANCE_MS).toFixed(0)} ms)`,
    );
    console.log(
      `  tap -> sheet fully open (its opening animation ended): ${median(presented).toFixed(0)} ms (runs: ${runs(presented)})`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
