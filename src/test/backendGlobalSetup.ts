import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/src/app.ts';
import { configFromEnv } from '../../server/src/config.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the reference backend the component tests talk to, e.g. http://127.0.0.1:41234 */
    backendUrl: string;
  }
}

/**
 * Starts one reference backend for the whole component run, on a fresh database. The tests run in
 * the browser on Vitest's own origin, which is not known here, so every origin is allowed by CORS.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-component-'));
  const app = await buildServer(
    configFromEnv({
      port: 0,
      host: '127.0.0.1',
      dbFile: path.join(dataDir, 'tervalo.db'),
      uploadDir: path.join(dataDir, 'uploads'),
      staticDir: null,
      devControls: true,
      corsOrigins: ['*'],
      logRequests: false,
    }),
  );
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('backendUrl', address);

  return async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
