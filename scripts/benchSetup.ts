// What the app's benchmarks share: a backend with a throw-away database serving the built app, the
// demo shop's sign-in, and a browser clock inside the opening hours.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { configFromEnv } from '../server/src/core/config.ts';
import type { Db } from '../server/src/core/database.ts';
import { buildApp } from '../server/src/wiring/app.ts';
import { operatingClockShift } from './operatingClock.ts';

export const DEMO_PHONE = '081234567890';
export const DEMO_PIN = '123456';

export interface BenchBackend {
  readonly url: string;
  readonly db: Db;
  close(): Promise<void>;
}

export async function startBackend(distDir: string, name: string): Promise<BenchBackend> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`${distDir}/index.html is missing: build the app first (npm run build)`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tk-bench-${name}-`));
  const { app, ctx } = await buildApp(
    configFromEnv({
      port: 0,
      host: '127.0.0.1',
      dbFile: path.join(dataDir, 'tervalo.db'),
      uploadDir: path.join(dataDir, 'uploads'),
      staticDir: distDir,
      devControls: false,
      logRequests: false,
    }),
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    db: ctx.db,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * An init script that moves the page's clock into the opening hours when the real one is outside
 * them (the splash screen would show the closed page), as plain text for any browser driver.
 */
export function openingHoursClock(): string {
  const shift = operatingClockShift(Date.now());
  if (shift === 0) return '';
  return `(() => {
    const shift = ${shift};
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args) { if (args.length === 0) super(RealDate.now() + shift); else super(...args); }
      static now() { return RealDate.now() + shift; }
    }
    globalThis.Date = ShiftedDate;
  })();`;
}

/** Marks the onboarding and both tutorials as seen, once per tab. */
export const SEEN_BEFORE = `(() => {
  if (sessionStorage.getItem('bench') !== null) return;
  sessionStorage.setItem('bench', '1');
  localStorage.setItem('TervaloKrelvo.runFirstTime', 'false');
  localStorage.setItem('TervaloKrelvo.homeTutorial', 'true');
  localStorage.setItem('TervaloKrelvo.orderTutorial', 'true');
})()`;

/**
 * Signs the demo shop in through the splash and login screens (the page's base address is the
 * backend), as a user who has seen the onboarding.
 */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Masukkan Nomor Telepon' }).fill(DEMO_PHONE, { timeout: 60_000 });
  await page.getByLabel('Masukkan pin').fill(DEMO_PIN);
  const answer = page.waitForResponse((r) => r.url().includes('/api/v1/auth/login') && r.status() === 200);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await answer;
  await page.waitForURL((url) => !url.pathname.startsWith('/login'), { timeout: 60_000 });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * A phone-sized browser context on the backend, in Jakarta's time inside the opening hours, for a
 * shop that has seen the onboarding and the tutorials. Service workers are blocked unless asked for.
 */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block' = 'block',
  options: { newUser?: boolean; headers?: Record<string, string> } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers,
    ...(options.headers ? { extraHTTPHeaders: options.headers } : {}),
  });
  const clock = openingHoursClock();
  if (clock) await context.addInitScript(clock);
  // A new user has seen nothing yet: the onboarding comes first.
  if (!options.newUser) await context.addInitScript(SEEN_BEFORE);
  return context;
}

/**
 * Taps `target` until `opened` shows: a tap during a page's entering transition can fall on the
 * page below. Each tap but the last waits `quickMs` for it; `beforeTap` runs before every tap.
 */
export async function tapUntilOpen(
  target: Locator,
  opened: Locator,
  {
    retries = 5,
    quickMs = 3000,
    beforeTap,
  }: { retries?: number; quickMs?: number; beforeTap?: () => Promise<void> } = {},
): Promise<void> {
  for (let tap = 0; ; tap += 1) {
    await beforeTap?.();
    await target.click({ timeout: 30_000 });
    try {
      await opened.waitFor({ state: 'visible', timeout: tap < retries ? quickMs : 30_000 });
      return;
    } catch (error) {
      if (tap >= retries) throw error;
    }
  }
}
