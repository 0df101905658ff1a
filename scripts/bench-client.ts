// The app's first-screen figures: the JavaScript and CSS index.html names, what Chromium fetches
// until the first screen is interactive (the onboarding for a new user, the home page with a stored
// sign-in), and how soon the splash screen paints on a slow phone (Chromium with 4x CPU throttling).
// Figures only; `npm run bench` runs this.
// Usage: tsx scripts/bench-client.ts [built app folder, default dist]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { type Browser, chromium } from 'playwright';
import { configFromEnv } from '../server/src/core/config.ts';
import { seedCategories } from '../server/src/modules/catalogue/seedData.ts';
import { buildServer } from '../server/src/wiring/app.ts';
import { kb, median, openingHoursClock, phoneContext, signIn } from './benchSetup.ts';
import { chromiumLaunchOptions } from './chromium.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/**
 * Made absolute and normalised, because fileOfUrl compares path prefixes against it.
 */
const distDir = path.resolve(process.argv[2] ?? 'dist');

/** Size of a built file as the backend sends it gzipped (the precompressed copy when there is one). */
function gzipSize(file: string): number {
  if (fs.existsSync(`${file}.gz`)) return fs.statSync(`${file}.gz`).size;
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** The same, brotli-compressed. */
function brotliSize(file: string): number {
  if (fs.existsSync(`${file}.br`)) return fs.statSync(`${file}.br`).size;
  // Node's default brotli quality is its highest, so this matches the strongest gzip level used
  // above.
  return zlib.brotliCompressSync(fs.readFileSync(file)).length;
}

/**
 * Maps a request URL or a reference from index.html to a built file, or to null when there is
 * none. The base host only completes relative references: 'assets/a.js' and '/assets/a.js?v=1'
 * both give assets/a.js under distDir, without the query.
 */
function fileOfUrl(url: string): string | null {
  const pathname = decodeURIComponent(new URL(url, 'http://app.invalid').pathname);
  const file = path.join(distDir, pathname);
  // The added separator keeps a neighbouring folder such as dist-old from passing as part of dist.
  // The page's own URL '/' passes the prefix test but is a folder, so it gives null too.
  if (!file.startsWith(distDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile())
    return null;
  return file;
}

/** The scripts, module preloads and style sheets named by index.html. */
function entryAssets(): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    // Reads one quoted attribute of the current tag, or undefined when the tag lacks it, as an
    // inline script lacks src.
    const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr('rel')?.toLowerCase();
    const ref = isScript
      ? attr('src')
      : rel === 'stylesheet' || rel === 'modulepreload'
        ? attr('href')
        : undefined;
    // References with a scheme and host are skipped, as they don't name built files. The set
    // counts a file once even when a preload and a script both name it.
    if (ref && !/^[a-z]+:\/\//i.test(ref)) refs.add(ref);
  }
  return [...refs].map((ref) => fileOfUrl(ref)).filter((f): f is string => f !== null);
}

/** JavaScript and CSS of a set of built files, gzipped and brotli-compressed. */
function sizes(files: string[]): string {
  // Adds up the files with one ending. A file with neither ending adds to the file count in the
  // result but to no size.
  const sum = (ext: string, size: (f: string) => number) =>
    files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + size(f), 0);
  return (
    `JavaScript ${kb(sum('.js', gzipSize))} gz / ${kb(sum('.js', brotliSize))} br, ` +
    `CSS ${kb(sum('.css', gzipSize))} gz / ${kb(sum('.css', brotliSize))} br in ${files.length} files`
  );
}

/**
 * Marks, inside the page, the moment its first screen is interactive: the first page after the
 * splash screen has entered (Ionic's `ionViewDidEnter`, once its transition has ended, or the
 * first start's own word for its onboarding shown without Ionic) and the given control is in the
 * document.
 */
function interactiveMark(selector: string, text: string | null): string {
  return `(() => {
    window.__tkInteractive = null;
    let entered = false;
    const enter = () => {
      if (location.pathname !== '/') entered = true;
    };
    document.addEventListener('ionViewDidEnter', enter, true);
    // A first start shows its onboarding without Ionic, and says so itself.
    document.addEventListener('tkplainpageentered', enter);
    const pattern = ${text === null ? 'null' : `new RegExp(${JSON.stringify(text)})`};
    const present = () => [...document.querySelectorAll(${JSON.stringify(selector)})].some(
      (element) => pattern === null || pattern.test((element.textContent || '').trim()));
    const tick = () => {
      if (entered && present()) window.__tkInteractive = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`;
}

interface Fetched {
  /** Encoded body bytes of the JavaScript and CSS as they came over the wire (gzip). */
  wire: number;
  /** The same, with what comes while the browser is idle after it, until the network is quiet. */
  wireOnceQuiet: number;
  files: string[];
  interactiveMs: number;
}

/**
 * What Chromium fetches of JavaScript and CSS from the first request until the first screen is
 * interactive (requests started before that moment), with 4x CPU and gzip as the only encoding
 * it accepts. A signed-in start first signs in, then empties the browser's cache.
 */
async function fetchedUntilInteractive(
  browser: Browser,
  url: string,
  start: 'new user' | 'stored sign-in',
): Promise<Fetched> {
  const context = await phoneContext(browser, url, 'block', {
    newUser: start === 'new user',
    // gzip only, the encoding the figures have always been given in (the backend has both).
    headers: { 'Accept-Encoding': 'gzip' },
  });
  try {
    if (start === 'stored sign-in') {
      const setup = await context.newPage();
      await signIn(setup);
      await setup.getByTestId('notification-badge').waitFor({ state: 'visible', timeout: 60_000 });
      await setup.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(
      start === 'new user'
        ? interactiveMark('ion-button, button', '^(Selanjutnya|Lewati >)$')
        : interactiveMark(`button[aria-label="${seedCategories[0]?.name ?? ''}"]`, null),
    );
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __tkInteractive: number | null }).__tkInteractive !== null,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const untilInteractive = await page.evaluate(() => {
      const until = (window as unknown as { __tkInteractive: number }).__tkInteractive;
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime <= until && /\.(js|css)$/.test(new URL(entry.name).pathname),
      );
      return {
        wire: entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        files: entries.map((entry) => entry.name),
        interactiveMs: until,
      };
    });
    // What the browser goes on to fetch while idle (the app's own code on a first start) does not
    // count in the first-screen figure; printed beside it, as what the first visit costs in all.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => {});
    const wireOnceQuiet = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    );
    return { ...untilInteractive, wireOnceQuiet };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`${distDir}/index.html is missing: build the app first (npm run build)`);
  }

  const entry = entryAssets();
  console.log('First screen, named by index.html:');
  console.log(`  ${sizes(entry)}`);

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-'));
  const app = await buildServer(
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
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const clock = openingHoursClock();
  try {
    const fcp: number[] = [];
    const lcp: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context each time: nothing cached, like a first start.
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        isMobile: true,
        hasTouch: true,
        locale: 'id-ID',
        timezoneId: 'Asia/Jakarta',
        serviceWorkers: 'block',
      });
      if (clock) await context.addInitScript(clock);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(() => {
        const w = window as unknown as { __lcp: number };
        w.__lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__lcp = entry.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(url, { waitUntil: 'load' });
      await page
        .getByRole('img', { name: 'Tervalo Krelvo' })
        .first()
        .waitFor({ state: 'visible', timeout: 60_000 });
      // Paint entries are reported a frame after the paint itself.
      await page.waitForFunction(
        () =>
          performance.getEntriesByName('first-contentful-paint').length > 0 &&
          (window as unknown as { __lcp: number }).__lcp > 0,
        undefined,
        { timeout: 60_000 },
      );
      const times = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return {
          fcp: paint ? paint.startTime : Number.NaN,
          lcp: (window as unknown as { __lcp: number }).__lcp,
        };
      });
      fcp.push(times.fcp);
      lcp.push(times.lcp);
      await context.close();
    }

    const filesOf = (urls: string[]) => [
      ...new Set(urls.map((u) => fileOfUrl(u)).filter((f): f is string => f !== null)),
    ];
    const named = new Set(entry);
    for (const start of ['new user', 'stored sign-in'] as const) {
      const fetched = await fetchedUntilInteractive(browser, url, start);
      const files = filesOf(fetched.files);
      const beyond = files.filter((f) => !named.has(f));
      const newUser = start === 'new user';
      console.log(
        `First screen as fetched, ${newUser ? 'a new user, until the onboarding' : 'a stored sign-in, until the home page'} ` +
          `is interactive (${CPU_SLOWDOWN}x CPU, at ${fetched.interactiveMs.toFixed(0)} ms):`,
      );
      console.log(
        `  over the wire, gzip: JavaScript and CSS ${kb(fetched.wire)}${newUser ? ' (target: at most 130 KB)' : ''}`,
      );
      console.log(
        `  and with what follows while the browser is idle, until the network is quiet: ${kb(fetched.wireOnceQuiet)}`,
      );
      console.log(`  the same files: ${sizes(files)}`);
      const names = beyond.map((f) => path.basename(f)).join(', ');
      console.log(
        `  beyond index.html: ${sizes(beyond)}${newUser && beyond.length > 0 ? ` (${names})` : ''}`,
      );
    }
    console.log(`Splash paint in Chromium, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} cold starts:`);
    console.log(
      `  first-contentful-paint ${median(fcp).toFixed(0)} ms (runs: ${fcp.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  largest-contentful-paint ${median(lcp).toFixed(0)} ms (runs: ${lcp.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
