import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { configFromEnv } from '../../server/src/core/config.ts';
import { buildServer } from '../../server/src/wiring/app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the reference backend the component tests talk to, e.g. http://127.0.0.1:41234 */
    backendUrl: string;
  }
}

/**
 * The tests run in the browser on Vitest's own page server, which starts after this setup and takes
 * the first free port from 63315 up (other runs on the same machine may hold the first ones), so the
 * backend admits that whole small range of local origins.
 */
const BROWSER_PORT = 63315;
const browserOrigins = Array.from({ length: 40 }, (_, i) =>
  ['localhost', '127.0.0.1'].map((host) => `http://${host}:${BROWSER_PORT + i}`),
).flat();

/** Starts one reference backend for the whole component run, on a fresh database. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-component-'));
  const app = await buildServer(
    configFromEnv({
      port: 0,
      host: '127.0.0.1',
      dbFile: path.join(dataDir, 'tervalo.db'),
      databaseUrl: null,
      uploadDir: path.join(dataDir, 'uploads'),
      staticDir: null,
      devControls: true,
      corsOrigins: browserOrigins,
      logRequests: false,
      logLevel: 'warn',
    }),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('backendUrl', address);

  return async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
