// The product list with a large catalogue: 2,000 products in 40 categories, seeded for this
// benchmark only. Prints how soon the list shows its first section after it is opened, and the
// longest main-thread task while scrolling to the last section, on a slow phone (Chromium with
// 4x CPU throttling), median of 5. Figures only; `npm run bench` runs this.
// Usage: tsx scripts/bench-product-list.ts [built app folder, default dist]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { chromium, type Page } from 'playwright';
import { configFromEnv } from '../server/src/core/config.ts';
import type { Db } from '../server/src/core/database.ts';
import { buildApp } from '../server/src/wiring/app.ts';
import { openingHoursClock } from './benchSetup.ts';
import { chromiumLaunchOptions } from './chromium.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const CATEGORIES = Number(process.env.BENCH_CATEGORIES ?? 40);
const PER_CATEGORY = 50;
const DEMO_PHONE = '081234567890';
const DEMO_PIN = '123456';
const distDir = path.resolve(process.argv[2] ?? 'dist');

const UNITS = [
  { uom_id: '3', uom_code: 'CAR', uom_name: 'Karton', uom_type: 'LARGE', conversion: 40, is_base: 0 },
  { uom_id: '2', uom_code: 'CAL', uom_name: 'Pak', uom_type: 'MEDIUM', conversion: 10, is_base: 0 },
  { uom_id: '1', uom_code: 'PC', uom_name: 'Pcs', uom_type: 'SMALL', conversion: 1, is_base: 1 },
];

/** Replaces the demo catalogue with the large one, reusing the demo's product pictures. */
async function seedLargeCatalogue(db: Db): Promise<void> {
  const pictures = (await sql<{ img: string }>`SELECT img FROM products ORDER BY id`.execute(db)).rows.map(
    (r) => r.img,
  );
  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  try {
    for (const table of ['product_prices', 'product_units', 'specials', 'promo_products', 'products']) {
      await sql`DELETE FROM ${sql.table(table)}`.execute(db);
    }
    await sql`UPDATE banners SET category_id = NULL`.execute(db);
    await sql`UPDATE discounts SET category_id = NULL`.execute(db);
    await sql`DELETE FROM categories`.execute(db);
    for (let c = 1; c <= CATEGORIES; c += 1) {
      await sql`INSERT INTO categories (id, name, img, position)
        VALUES (${c}, ${`Kategori Uji ${c}`}, ${'categories/1.svg'}, ${c})`.execute(db);
      for (let p = 1; p <= PER_CATEGORY; p += 1) {
        const id = (c - 1) * PER_CATEGORY + p;
        const inStock = id % 9 === 0 ? 0 : 1;
        await sql`INSERT INTO products (id, category_id, name, description, img, min_qty, min_uom_code, in_stock, position)
          VALUES (${id}, ${c}, ${`Produk Uji ${id} Rasa Pilihan`}, ${'<p>Produk untuk uji kecepatan.</p>'},
                  ${pictures[id % pictures.length]}, ${id % 7 === 0 ? null : 1}, ${'CAL'}, ${inStock}, ${id})`.execute(
          db,
        );
        for (const [i, u] of UNITS.entries()) {
          await sql`INSERT INTO product_units (product_id, uom_id, uom_code, uom_name, uom_type, conversion, is_base, position)
            VALUES (${id}, ${u.uom_id}, ${u.uom_code}, ${u.uom_name}, ${u.uom_type}, ${u.conversion}, ${u.is_base}, ${i})`.execute(
            db,
          );
        }
        await sql`INSERT INTO product_prices (product_id, price, unit, min_qty, position)
          VALUES (${id}, ${2000 + (id % 50) * 100}, ${'PC'}, ${1}, ${0})`.execute(db);
      }
    }
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('bench') !== null) return;
    sessionStorage.setItem('bench', '1');
    localStorage.setItem('TervaloKrelvo.runFirstTime', 'false');
    localStorage.setItem('TervaloKrelvo.homeTutorial', 'true');
    localStorage.setItem('TervaloKrelvo.orderTutorial', 'true');
  });
  // Every start passes the splash screen's check of the opening hours: outside them the page's
  // clock is moved inside (only Date moves; the timings below read performance.now()).
  const clock = openingHoursClock();
  if (clock) await page.addInitScript(clock);
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill(DEMO_PHONE);
  await page.getByLabel('Masukkan pin').fill(DEMO_PIN);
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/auth/login') && r.status() === 200);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await answer;
  await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 60_000 });
}

interface Run {
  /** Navigation start to the first section's cards on screen. */
  firstSection: number;
  /** The catalogue answer's arrival to the first section on screen. */
  afterAnswer: number;
  longestTask: number;
  longestFrameGap: number;
}

/** Resolves when the first section shows its cards: times since navigation and since the answer. */
const FIRST_SECTION = `new Promise((resolve) => {
  const check = () => {
    const card = document.querySelector('.tk-tabbed-list__sections section .tk-product-card');
    if (!card) return requestAnimationFrame(check);
    const at = performance.now();
    const answer = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('/api/v1/products')).pop();
    resolve({ firstSection: at, afterAnswer: answer ? at - answer.responseEnd : NaN });
  };
  check();
})`;

/** Records the longest task (50 ms and more) and the longest gap between two frames. */
const WATCH_MAIN_THREAD = `(() => {
  window.__longest = 0; window.__gap = 0; window.__stop = false;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask' });
  window.__last = performance.now();
  const frame = (now) => {
    window.__gap = Math.max(window.__gap, now - window.__last);
    window.__last = now;
    if (!window.__stop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function measure(page: Page): Promise<Run> {
  await page.goto('/products', { waitUntil: 'commit' });
  // In-page code as plain text: the TypeScript runner would otherwise add helpers the page lacks.
  const times = (await page.evaluate(FIRST_SECTION)) as { firstSection: number; afterAnswer: number };
  await page.evaluate(WATCH_MAIN_THREAD);
  const list = page.locator('.tk-tabbed-list__sections');
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = page.getByRole('heading', { name: `Kategori Uji ${CATEGORIES}`, exact: true });
  for (let i = 0; i < 400; i += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(30);
    if (await last.isVisible()) break;
  }
  await page.waitForTimeout(300);
  const scroll = (await page.evaluate(
    '(() => { window.__stop = true; return { longestTask: window.__longest, longestFrameGap: window.__gap }; })()',
  )) as { longestTask: number; longestFrameGap: number };
  if (!(await last.isVisible())) throw new Error('the last section was never reached');
  return { ...times, ...scroll };
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`${distDir}/index.html is missing: build the app first (npm run build)`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-list-'));
  const { app, ctx } = await buildApp(
    configFromEnv({
      port: 0,
      host: '127.0.0.1',
      dbFile: path.join(dataDir, 'tervalo.db'),
      databaseUrl: null,
      uploadDir: path.join(dataDir, 'uploads'),
      staticDir: distDir,
      devControls: false,
      logRequests: false,
    }),
  );
  await seedLargeCatalogue(ctx.db);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      baseURL: url,
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measure(page));
    await context.close();

    const line = (label: string, pick: (r: Run) => number) =>
      console.log(
        `  ${label} ${median(runs.map(pick)).toFixed(0)} ms (runs: ${runs.map((r) => pick(r).toFixed(0)).join(', ')})`,
      );
    console.log(
      `Product list with ${CATEGORIES * PER_CATEGORY} products in ${CATEGORIES} categories, ` +
        `${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}:`,
    );
    line('opening to the first section on screen', (r) => r.firstSection);
    line('catalogue answer to the first section on screen', (r) => r.afterAnswer);
    line('longest main-thread task while scrolling to the last section', (r) => r.longestTask);
    line('longest gap between frames while scrolling', (r) => r.longestFrameGap);
    console.log('  (a task shorter than 50 ms is not reported by the browser and counts as 0)');
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
