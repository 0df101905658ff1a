import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { operatingClockShift } from '../scripts/operatingClock.ts';
import { configFromEnv } from '../server/src/core/config.ts';
import { DEV_CONTROL_HEADERS } from '../server/src/dev/access.ts';
import { buildApp } from '../server/src/wiring/app.ts';

export { expect };

/** The built app is served from here; `npm run build` writes it (E2E_DIST points elsewhere). */
const distDir = path.resolve(process.env.E2E_DIST ?? 'dist');

export interface Backend {
  /** Origin of this worker's backend, also the tests' baseURL. */
  url: string;
}

export interface FaultOptions {
  /** Only requests with this method; every method when absent. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** HTTP status to answer with instead of running the route (500 when only a body is given). */
  status?: number;
  /** Answer body instead of the standard failure envelope. */
  body?: unknown;
  /** Answer with JSON that does not parse. */
  malformed?: boolean;
  /** Wait this long first; without a status or body the route then runs normally. */
  delayMs?: number;
  /** How many matching requests the fault applies to (default 1). */
  times?: number;
}

export interface VersionRecord {
  app_version?: string;
  is_force_update?: 0 | 1;
  url_android?: string | null;
}

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

async function call(origin: string, method: string, pathname: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(pathname, origin), {
    method,
    headers: {
      ...DEV_CONTROL_HEADERS,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${pathname} answered ${response.status}: ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** Typed calls to the backend's development controls. */
export function devControls(origin: string) {
  return {
    /** The last one-time code sent to this telephone number. */
    async otp(phone: string): Promise<string> {
      const answer = await call(origin, 'GET', `/dev/otp?phone=${encodeURIComponent(phone)}`);
      const code = field(answer, 'otp');
      if (typeof code !== 'string') throw new Error(`no one-time code for ${phone}`);
      return code;
    },
    /** Makes requests to an API path (e.g. "/cart/add", below "/api/v1") fail or wait. */
    fault: (apiPath: string, options: FaultOptions = {}) =>
      call(origin, 'POST', '/dev/fault', { path: apiPath, ...options }),
    clearFaults: () => call(origin, 'DELETE', '/dev/fault'),
    /** Expires the access tokens of one telephone number's sessions, or of every session. */
    expireToken: (phone?: string) => call(origin, 'POST', '/dev/expire-token', phone ? { phone } : {}),
    /** Changes the version record "/version" answers with (until the next reset). */
    version: (record: VersionRecord) => call(origin, 'POST', '/dev/version', record),
    /** Moves an order to the given status, or to the next one. */
    orderStatus: (orderNo: string, status?: string) =>
      call(origin, 'POST', '/dev/order-status', { order_no: orderNo, status_code: status }),
    /** Sends a push message to one shop's devices, or to every registered device. */
    async push(message: PushMessage, phone?: string): Promise<number> {
      const answer = await call(origin, 'POST', '/dev/push', phone ? { phone, ...message } : message);
      const reached = field(answer, 'reached');
      return typeof reached === 'number' ? reached : 0;
    },
    reset: () => call(origin, 'POST', '/dev/reset'),
  };
}

export type DevControls = ReturnType<typeof devControls>;

/** E2E_NOW (an ISO moment) makes the run start from that moment instead of the real one. */
const startMs = process.env.E2E_NOW ? Date.parse(process.env.E2E_NOW) : Date.now();
export const clockShiftMs = startMs - Date.now() + operatingClockShift(startMs);

export const test = base.extend<
  {
    dev: DevControls;
    freshDatabase: undefined;
    operatingClock: undefined;
    noPolicyViolations: undefined;
    noPageErrors: undefined;
  },
  { backend: Backend }
>({
  operatingClock: [
    async ({ page }, use) => {
      if (clockShiftMs !== 0) await page.clock.install({ time: Date.now() + clockShiftMs });
      await use(undefined);
    },
    { auto: true },
  ],
  // Every journey runs under the served Content-Security-Policy; anything it blocks fails the test.
  noPolicyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(undefined);
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
  // An error the app's code throws and nothing catches fails the journey, whatever the screen shows.
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
      await use(undefined);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      if (!fs.existsSync(path.join(distDir, 'index.html'))) {
        throw new Error(`${distDir}/index.html is missing: build the app first (npm run build)`);
      }
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tk-e2e-${workerInfo.workerIndex}-`));
      const { app } = await buildApp(
        configFromEnv({
          port: 0,
          host: '127.0.0.1',
          dbFile: path.join(dataDir, 'tervalo.db'),
          databaseUrl: null,
          uploadDir: path.join(dataDir, 'uploads'),
          staticDir: distDir,
          devControls: true,
          logRequests: false,
          logLevel: 'warn',
        }),
        { now: () => new Date(Date.now() + clockShiftMs) },
      );
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url });
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  dev: async ({ backend }, use) => use(devControls(backend.url)),
  freshDatabase: [
    async ({ dev }, use) => {
      await dev.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});
