import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv, type ServerConfig } from '../../core/config.ts';
import { type ScratchDatabase, scratchDatabase, testPostgresUrl } from '../../test/postgres.ts';
import { buildApp } from '../../wiring/app.ts';

const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0', 'latin1'),
  Buffer.from([1, 1, 0, 0, 1, 0, 1, 0, 0]),
  Buffer.from([0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0]),
  Buffer.alloc(32, 7),
  Buffer.from([0xff, 0xd9]),
]);
const SHOWN = `${'a'.repeat(32)}.jpg`;
const UNUSED = `${'b'.repeat(32)}.jpg`;

let dataDir: string | null = null;
let scratch: ScratchDatabase | null = null;

afterEach(async () => {
  await scratch?.drop();
  if (dataDir !== null) fs.rmSync(dataDir, { recursive: true, force: true });
  scratch = null;
  dataDir = null;
});

/** Starts the backend on the database and upload folder of the settings, runs `use`, closes it. */
async function withBackend(
  config: ServerConfig,
  use: (app: Awaited<ReturnType<typeof buildApp>>) => Promise<void>,
) {
  const built = await buildApp(config);
  try {
    await use(built);
  } finally {
    await built.app.close();
  }
}

describe('photos of an earlier version', () => {
  it('moves a photo file a shop shows into the database once, and serves it from there', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-photo-move-'));
    scratch = testPostgresUrl === null ? null : await scratchDatabase(testPostgresUrl);
    const uploadDir = path.join(dataDir, 'uploads');
    const config = configFromEnv({
      dbFile: path.join(dataDir, 'tervalo.db'),
      databaseUrl: scratch?.url ?? null,
      databasePoolSize: 2,
      staticDir: null,
      uploadDir,
      logRequests: false,
      logLevel: 'silent',
    });
    // The earlier version: the shop names a file in the upload folder.
    await withBackend(config, async ({ ctx }) => {
      await ctx.db
        .updateTable('shops')
        .set({ photo_file: SHOWN })
        .where('phone', '=', '081234567890')
        .execute();
    });
    fs.mkdirSync(uploadDir, { recursive: true });
    fs.writeFileSync(path.join(uploadDir, SHOWN), JPEG);
    fs.writeFileSync(path.join(uploadDir, UNUSED), JPEG);

    for (const round of [1, 2]) {
      await withBackend(config, async ({ app }) => {
        const served = await app.inject({ method: 'GET', url: `/api/v1/account/photo/${SHOWN}` });
        expect(served.statusCode, `start ${round}`).toBe(200);
        expect(served.headers['content-type']).toBe('image/jpeg');
        expect(served.headers['x-content-type-options']).toBe('nosniff');
        expect(served.headers['content-security-policy']).toBe("default-src 'none'; sandbox");
        expect(served.rawPayload.equals(JPEG)).toBe(true);
      });
      expect(fs.readdirSync(uploadDir)).toEqual([UNUSED]);
    }
  });
});
