import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { configFromEnv, type ServerConfig } from '../core/config.ts';
import type { ServerContext } from '../core/context.ts';
import { DEV_CONTROL_HEADERS } from '../dev/access.ts';
import { type AppOptions, buildApp } from '../wiring/app.ts';
import { scratchDatabase, testPostgresUrl } from './postgres.ts';

export type Headers = Record<string, string>;
export type Method = 'GET' | 'POST';

/** Headers of a request that carries only the test server's service key. */
export const KEY: Headers = { 'x-api-key': 'test-service-key' };

/** Headers of a development control request. */
export const DEV: Headers = DEV_CONTROL_HEADERS;

/** The second demo shop: every test can show that one shop never sees another's data. */
export const secondShop = { phone: '081298765432', pin: '654321' } as const;

export interface JsonAnswer {
  status: number;
  json: Record<string, unknown>;
  response: LightMyRequestResponse;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Headers of a signed-in request (demo shop 1 unless told otherwise). */
  login(phone?: string, pin?: string): Promise<Headers>;
  /** Sends a request to a full path and reads the answer as a JSON object. */
  call(headers: Headers, method: Method, url: string, payload?: object): Promise<JsonAnswer>;
  /** The same for a path below "/api/v1". */
  api(headers: Headers, method: Method, path: string, payload?: object): Promise<JsonAnswer>;
  /** Seeded orders are stored in the order of the seed list, so an order's id is its place in it. */
  seededOrderNo(seq: number): Promise<string>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/**
 * A fresh server on an empty database, seeded, with dev controls on and no static app: SQLite in
 * memory, or a database of its own on the test PostgreSQL when there is one.
 */
export async function testServer(
  overrides: Partial<ServerConfig> = {},
  options: Pick<AppOptions, 'logStream' | 'onQuery'> = {},
): Promise<TestServer> {
  const scratch = testPostgresUrl === null ? null : await scratchDatabase(testPostgresUrl);
  const config = configFromEnv({
    dbFile: ':memory:',
    databaseUrl: scratch?.url ?? null,
    databasePoolSize: 4,
    staticDir: null,
    devControls: true,
    logRequests: false,
    // A test that reads the log hands it a stream; the others keep the test output short.
    logLevel: options.logStream ? 'info' : 'silent',
    serviceKey: KEY['x-api-key'],
    uploadDir: path.join(os.tmpdir(), `tk-test-uploads-${randomUUID()}`),
    ...overrides,
  });
  let offset = 0;
  let built: Awaited<ReturnType<typeof buildApp>>;
  try {
    built = await buildApp(config, { ...options, now: () => new Date(Date.now() + offset) });
  } catch (error) {
    await scratch?.drop();
    throw error;
  }
  const { app, ctx } = built;
  await app.ready();
  const call = async (headers: Headers, method: Method, url: string, payload?: object) => {
    const response = await app.inject({ method, url, headers, payload });
    return { status: response.statusCode, json: response.json() as Record<string, unknown>, response };
  };
  return {
    app,
    ctx,
    call,
    api: (headers, method, path, payload) => call(headers, method, `/api/v1${path}`, payload),
    async login(phone = '081234567890', pin = '123456') {
      const key = { 'x-api-key': config.serviceKey };
      const response = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        headers: key,
        payload: { phone, pin },
      });
      if (response.statusCode !== 200)
        throw new Error(`login failed: ${response.statusCode} ${response.body}`);
      const token = (response.json() as { data: { token: string } }).data.token;
      return { ...key, 'x-token-key': token };
    },
    async seededOrderNo(seq) {
      const row = await ctx.db
        .selectFrom('orders')
        .select('order_no')
        .where('id', '=', seq)
        .executeTakeFirstOrThrow();
      return row.order_no;
    },
    advance(ms) {
      offset += ms;
    },
    async close() {
      await app.close();
      await scratch?.drop();
      fs.rmSync(config.uploadDir, { recursive: true, force: true });
    },
  };
}

/** Gives each test of the file a fresh server, handed to `ready` first, and closes it after the test. */
export function eachTestServer(
  ready: (server: TestServer) => void | Promise<void>,
  overrides: Partial<ServerConfig> = {},
): void {
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await testServer(overrides);
    await ready(current);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

/** A fresh server for each test with both demo shops signed in. */
export function eachTestTwoShops(
  ready: (env: { server: TestServer; shop1: Headers; shop2: Headers }) => void,
): void {
  eachTestServer(async (server) => {
    const shop1 = await server.login();
    const shop2 = await server.login(secondShop.phone, secondShop.pin);
    ready({ server, shop1, shop2 });
  });
}
