/*
 * Starts the server from the environment's settings, prints its address, database and demo logins,
 * then runs until a signal stops it. The first SIGINT or SIGTERM begins a graceful stop: exit code
 * 0 if it succeeds, 1 if it fails or outlasts the grace period.
 */
import { configFromEnv } from './core/config.ts';
import { redactedUrl } from './core/database.ts';
import { demoShops } from './modules/auth/seed.ts';
import { buildApp } from './wiring/app.ts';
import { stopGracefully } from './wiring/operations.ts';

const config = configFromEnv();
const { app, ctx } = await buildApp(config);
const address = await app.listen({ port: config.port, host: config.host });
console.log(`Tervalo Krelvo reference backend at ${address}`);
console.log(
  config.databaseUrl === null
    ? `Database: SQLite ${config.dbFile}`
    : `Database: PostgreSQL ${redactedUrl(config.databaseUrl)}`,
);
console.log('Demo accounts (phone / PIN):');
for (const shop of demoShops) console.log(`  ${shop.phone} / ${shop.pin}  ${shop.storeName}`);
console.log(
  config.devControls
    ? `Development controls are on under ${address}/dev, from this computer with the header x-tk-dev-control: 1`
    : 'Development controls are off (TK_DEV_CONTROLS=1 turns them on)',
);
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal, such as another Ctrl+C, must not start a second shutdown or timer.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal, graceMs: config.shutdownGraceMs }, 'stopping');
    // Unreferenced, so the pending timer does not by itself keep the process alive.
    setTimeout(() => {
      app.log.warn('requests still running after the grace period: stopping anyway');
      process.exit(1);
    }, config.shutdownGraceMs).unref();
    stopGracefully(app, ctx).then(
      () => {
        app.log.info('stopped');
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  });
}
