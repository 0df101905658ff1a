/*
 * Fills the configured database with the large seed for a shop count taken from the command line.
 * The count is checked before anything is opened, so a refused value leaves the database
 * untouched. The app is built for its context and never listens.
 */
import { configFromEnv } from './core/config.ts';
import { redactedUrl } from './core/database.ts';
import { FULL_SIZE, LARGE_SEED_PIN, largeSeedPhone, seedLarge } from './dev/largeSeed.ts';
import { buildApp } from './wiring/app.ts';

// `npm run seed:large [-- --shops N]`: a distributor-sized database beside the demo data, on the
// database the settings name (TK_DATABASE_URL or the SQLite file).
const shopsArg = process.argv.find((a) => a.startsWith('--shops='))?.slice('--shops='.length);
const shops = shopsArg === undefined ? FULL_SIZE.shops : Number(shopsArg);
// `--shops=abc` gives NaN and `--shops=` gives 0, so both stop here, as 2.5 does.
if (!Number.isInteger(shops) || shops < 1)
  throw new Error(`--shops must be a whole number, got "${shopsArg}"`);
const config = configFromEnv({ staticDir: null, logLevel: 'warn' });
console.log(
  `Seeding ${shops.toLocaleString('en')} shops into ${config.databaseUrl === null ? config.dbFile : redactedUrl(config.databaseUrl)}`,
);
const { app, ctx } = await buildApp(config);
try {
  const started = Date.now();
  const seeded = await seedLarge(ctx, { ...FULL_SIZE, shops }, (line) => console.log(`  ${line}`));
  console.log(
    seeded
      ? `Done in ${((Date.now() - started) / 1000).toFixed(0)} s; shops sign in as ${largeSeedPhone(1)} … ${largeSeedPhone(shops)} with PIN ${LARGE_SEED_PIN}`
      : 'This database has the large seed already: nothing done',
  );
} finally {
  // Closing also destroys the database connections, even after a failed seed.
  await app.close();
}
