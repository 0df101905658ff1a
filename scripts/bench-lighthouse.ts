// Lighthouse's mobile performance audit (its default: a mid-range phone on a slow 4G line, simulated)
// of the first screen for a new user, and of the home page for a signed-in user whose browser cache
// was cleared but whose session is kept, beside the first page of a default two-page Ionic React
// app (bench/ionic-default, built here) served by the same backend. Audits interleaved, median of 3
// each of ours and of all the default's, in Debian's Chromium. Figures only; `npm run bench` runs this.
// Usage: tsx scripts/bench-lighthouse.ts [built app folder, default dist] [runs, default 3]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright';
import puppeteer, { type Page } from 'puppeteer-core';
import { build } from 'vite';
import { median, openingHoursClock, SEEN_BEFORE, signIn, startBackend } from './benchSetup.ts';
import { chromiumLaunchOptions, chromiumPath } from './chromium.ts';

const distDir = path.resolve(process.argv[2] ?? 'dist');
const RUNS = Number(process.argv[3] ?? 3);
// BENCH_ONLY=first or home measures only that page, for comparing two builds quickly.
const ONLY = process.env.BENCH_ONLY ?? '';

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  longestTask: number;
  requests: number;
  /** Lighthouse's own measure of the machine's speed during the run: higher is faster. */
  benchmarkIndex: number;
}

async function audit(page: Page, url: string, keepStorage: boolean): Promise<Audit> {
  const result = await lighthouse(
    url,
    { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage },
    undefined,
    page,
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (process.env.BENCH_LIGHTHOUSE_REPORT) {
    const stamp = Date.now();
    fs.writeFileSync(`${process.env.BENCH_LIGHTHOUSE_REPORT}-${stamp}.json`, JSON.stringify(lhr));
    const trace = (result.artifacts as { Trace?: unknown }).Trace;
    if (trace)
      fs.writeFileSync(`${process.env.BENCH_LIGHTHOUSE_REPORT}-${stamp}.trace.json`, JSON.stringify(trace));
  }
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const tasks = (lhr.audits['long-tasks']?.details as { items?: { duration: number }[] } | undefined)?.items;
  const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items;
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    longestTask: Math.max(0, ...(tasks ?? []).map((t) => t.duration)),
    requests: requests?.length ?? 0,
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? Number.NaN,
  };
}

function print(label: string, runs: Audit[]): void {
  const pick = (f: (a: Audit) => number) => median(runs.map(f));
  const all = (f: (a: Audit) => number, digits = 0) => runs.map((a) => f(a).toFixed(digits)).join(', ');
  console.log(`${label}, median of ${runs.length}:`);
  console.log(`  performance score ${pick((a) => a.score)} (runs: ${all((a) => a.score)})`);
  console.log(
    `  FCP ${(pick((a) => a.fcp) / 1000).toFixed(1)} s, LCP ${(pick((a) => a.lcp) / 1000).toFixed(1)} s ` +
      `(runs: ${all((a) => a.lcp / 1000, 1)}), speed index ${(pick((a) => a.si) / 1000).toFixed(1)} s`,
  );
  console.log(
    `  TBT ${pick((a) => a.tbt).toFixed(0)} ms (runs: ${all((a) => a.tbt)}), ` +
      `longest task ${pick((a) => a.longestTask).toFixed(0)} ms, CLS ${pick((a) => a.cls).toFixed(3)}, ` +
      `${pick((a) => a.requests)} requests`,
  );
  console.log(`  machine speed (Lighthouse's benchmark index) ${all((a) => a.benchmarkIndex)}`);
}

/**
 * Builds the default two-page Ionic React app kept as the point of comparison (plain Vite and its
 * React plugin) into a folder of its own, with the same .gz and .br copies that the backend's
 * static files get, so that both builds are served and compressed alike.
 */
async function buildDefaultApp(precompressed: boolean): Promise<string> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-ionic-default-'));
  await build({
    configFile: path.resolve('bench', 'ionic-default', 'vite.config.ts'),
    build: { outDir, emptyOutDir: true },
    logLevel: 'error',
  });
  if (!precompressed) return outDir;
  const compressed = spawnSync(process.execPath, [path.resolve('scripts', 'precompress.mjs'), outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (compressed.status !== 0) throw new Error('precompressing the default build failed');
  return outDir;
}

type Side = 'first' | 'default' | 'plain' | 'home';

async function main(): Promise<void> {
  const defaultDir = await buildDefaultApp(true);
  // The default build as Vite leaves it, without compressed copies: the backend then sends its
  // files whole, as a plain static server would.
  const plainDir = await buildDefaultApp(false);
  const backend = await startBackend(distDir, 'lighthouse');
  // The default build on a server of its own, the same backend: another origin, the same headers.
  const defaultServer = await startBackend(defaultDir, 'lighthouse-default');
  const plainServer = await startBackend(plainDir, 'lighthouse-default-plain');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-bench-profile-'));
  const clock = openingHoursClock();
  const env = { ...process.env, TZ: 'Asia/Jakarta' };
  try {
    // The session is made through the app's own login screen, in the profile Lighthouse uses next.
    const context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      baseURL: backend.url,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    if (clock) await context.addInitScript(clock);
    await context.addInitScript(SEEN_BEFORE);
    const signInPage = context.pages()[0] ?? (await context.newPage());
    await signIn(signInPage);
    await signInPage.getByTestId('notification-badge').waitFor({ state: 'visible', timeout: 60_000 });
    await context.close();

    // Every audit has a browser of its own: closed contexts could leave one Chromium unable to open
    // the next page ("Session with given id not found").
    const launch = () =>
      puppeteer.launch({
        executablePath: chromiumPath(),
        headless: true,
        userDataDir: profile,
        env,
        args: [...chromiumLaunchOptions().args, '--no-sandbox', '--lang=id-ID'],
        defaultViewport: null,
      });
    async function auditOnce(side: Side): Promise<Audit> {
      const browser = await launch();
      try {
        if (side === 'first') {
          // Lighthouse clears the origin's storage first, so each run is a first start.
          const origin = await browser.createBrowserContext();
          const page = await origin.newPage();
          if (clock) await page.evaluateOnNewDocument(clock);
          return await audit(page, `${backend.url}/`, false);
        }
        if (side === 'default') return await audit(await browser.newPage(), `${defaultServer.url}/`, false);
        if (side === 'plain') return await audit(await browser.newPage(), `${plainServer.url}/`, false);
        const page = await browser.newPage();
        if (clock) await page.evaluateOnNewDocument(clock);
        const cdp = await page.createCDPSession();
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', {
          origin: backend.url,
          storageTypes: 'cache_storage,service_workers',
        });
        return await audit(page, `${backend.url}/`, true);
      } finally {
        await browser.close();
      }
    }

    // Interleaved, so that a busy phase of the machine falls on both builds alike: the default
    // build is audited after each of ours.
    const order: Side[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (ONLY !== 'home') order.push('first', 'default', 'plain');
      if (ONLY !== 'first') order.push('home', 'default', 'plain');
    }
    const runs: Record<Side, Audit[]> = { first: [], default: [], plain: [], home: [] };
    for (const side of order) {
      const result = await auditOnce(side);
      runs[side].push(result);
      console.log(
        `  ${side.padEnd(7)} score ${result.score}, benchmark index ${result.benchmarkIndex.toFixed(0)}, ` +
          `load average ${os.loadavg()[0].toFixed(1)}`,
      );
    }
    if (runs.first.length)
      print('Lighthouse mobile, first screen (a new user: splash, then the onboarding)', runs.first);
    if (runs.home.length)
      print('Lighthouse mobile, home page signed in (browser cache cleared, session kept)', runs.home);
    print(
      'Lighthouse mobile, the default two-page Ionic React app (bench/ionic-default), its first page',
      runs.default,
    );
    print(
      'Lighthouse mobile, the same default app as Vite builds it, its files sent uncompressed',
      runs.plain,
    );
    for (const [label, base] of [
      ['compressed', median(runs.default.map((a) => a.score))],
      ['uncompressed', median(runs.plain.map((a) => a.score))],
    ] as const) {
      for (const side of ['first', 'home'] as const) {
        if (!runs[side].length) continue;
        const ours = median(runs[side].map((a) => a.score));
        console.log(
          `  ${side === 'first' ? 'first screen' : 'home'} ${ours} against the default build's ${base} ` +
            `(${label}): ${ours - base >= 0 ? '+' : ''}${ours - base} (target: at least +8 and at least 95)`,
        );
      }
    }
  } finally {
    await backend.close();
    await defaultServer.close();
    await plainServer.close();
    fs.rmSync(plainDir, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
    fs.rmSync(defaultDir, { recursive: true, force: true });
  }
}

await main();
