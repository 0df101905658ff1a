/*
 * Starts the whole app on a database that already holds something and checks what is there
 * afterwards. One test restarts on the same database, for SQLite and, where a test server is
 * configured, PostgreSQL; the other opens a SQLite file with an older layout. Helpers that create
 * folders or databases also register their removal, which runs after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromEnv, type ServerConfig } from '../core/config.ts';
import { scratchDatabase, testPostgresUrl } from '../test/postgres.ts';
import { buildApp } from './app.ts';

const KEY = { 'x-api-key': 'restart-key' };
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no cleanup runs twice. Reversed, the newest
  // goes first: the upload folder is removed before the scratch database is dropped.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-restart-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function start(database: Pick<ServerConfig, 'dbFile' | 'databaseUrl'>, uploadDir: string) {
  const built = await buildApp(
    configFromEnv({
      ...database,
      uploadDir,
      staticDir: null,
      devControls: false,
      serviceKey: KEY['x-api-key'],
      logLevel: 'silent',
    }),
  );
  return built;
}

async function signedIn(app: Awaited<ReturnType<typeof start>>['app']) {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: KEY,
    payload: { phone: '081234567890', pin: '123456' },
  });
  return { ...KEY, 'x-token-key': login.json().data.token as string };
}

type Engine = [string, () => Promise<Pick<ServerConfig, 'dbFile' | 'databaseUrl'>>];

/**
 * Each engine is paired with a function, so its database is created inside the test that uses it
 * and cleaned up with that test.
 */
const engines: Engine[] = [
  ['SQLite', async () => ({ dbFile: path.join(folder(), 'tervalo.db'), databaseUrl: null })],
  ...(testPostgresUrl === null
    ? []
    : [
        [
          'PostgreSQL',
          async () => {
            const scratch = await scratchDatabase(testPostgresUrl as string);
            cleanups.push(() => scratch.drop());
            return { dbFile: ':memory:', databaseUrl: scratch.url };
          },
        ] as Engine,
      ]),
];

// Each test starts whole servers, one after the other, on a machine that may be busy.
describe('the database across restarts', { timeout: 60_000 }, () => {
  it.each(engines)('on %s keeps what changed and seeds nothing twice', async (_engine, database) => {
    const where = await database();
    const uploads = folder();
    const first = await start(where, uploads);
    await first.app.inject({
      method: 'POST',
      url: '/api/v1/account/delivery/update',
      headers: await signedIn(first.app),
      payload: {
        label: 'Gudang Baru',
        detail: '',
        lat: null,
        lon: null,
        note: 'Belakang pasar',
        region_id: null,
      },
    });
    // Closed before the second start, so the new app can only know what was stored.
    await first.app.close();

    const second = await start(where, uploads);
    try {
      const address = await second.app.inject({
        method: 'GET',
        url: '/api/v1/account/delivery',
        headers: await signedIn(second.app),
      });
      expect(address.json().data.label).toBe('Gudang Baru');
      const shops = await second.ctx.db
        .selectFrom('shops')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // PostgreSQL's driver returns a count as a string, hence Number. The seed holds two shops,
      // so a second seeding that added rows would show here.
      expect(Number(shops.n)).toBe(2);
    } finally {
      // Must run even when an expectation fails, because the cleanups then delete the files or
      // drop the database under the app.
      await second.app.close();
    }
  });

  it('rebuilds a SQLite file from before the migrations from the seed', async () => {
    const file = path.join(folder(), 'old.db');
    const old = new SqliteDatabase(file);
    old.exec(`CREATE TABLE schema_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE shops (id INTEGER PRIMARY KEY, phone TEXT);
      INSERT INTO schema_meta VALUES ('fingerprint', 'old');
      INSERT INTO shops VALUES (7, '080000000000');`);
    // Releases the file before the app opens it.
    old.close();
    const { app, ctx } = await start({ dbFile: file, databaseUrl: null }, folder());
    try {
      const tables = await ctx.dialect.listTables(ctx.db);
      expect(tables).not.toContain('schema_meta');
      const phones = await ctx.db.selectFrom('shops').select('phone').orderBy('id').execute();
      // Only the two seeded phones remain; shop 7 from the old file is gone.
      expect(phones.map((p) => p.phone)).toEqual(['081234567890', '081298765432']);
    } finally {
      await app.close();
    }
  });
});
