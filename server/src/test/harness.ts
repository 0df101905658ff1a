import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../app.ts';
import { configFromEnv, type ServerConfig } from '../config.ts';
import type { ServerContext } from '../context.ts';

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Headers of a signed-in request (demo shop 1 unless told otherwise). */
  login(phone?: string, pin?: string): Promise<Record<string, string>>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

/** A fresh server on an empty in-memory database, seeded, with dev controls on and no static app. */
export async function testServer(
  overrides: Partial<ServerConfig> = {},
  options: Pick<AppOptions, 'logStream'> = {},
): Promise<TestServer> {
  const config = configFromEnv({
    dbFile: ':memory:',
    staticDir: null,
    devControls: true,
    logRequests: false,
    serviceKey: 'test-service-key',
    uploadDir: path.join(os.tmpdir(), `tk-test-uploads-${randomUUID()}`),
    ...overrides,
  });
  let offset = 0;
  const { app, ctx } = await buildApp(config, { ...options, now: () => new Date(Date.now() + offset) });
  await app.ready();
  return {
    app,
    ctx,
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
    advance(ms) {
      offset += ms;
    },
    async close() {
      await app.close();
      fs.rmSync(config.uploadDir, { recursive: true, force: true });
    },
  };
}
