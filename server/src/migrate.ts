import { configFromEnv } from './core/config.ts';
import { openDatabase, redactedUrl } from './core/database.ts';
import { modules } from './wiring/modules.ts';
import { migrate } from './wiring/prepareDatabase.ts';

// `npm run migrate`: brings the database the settings name up to date, without starting the server.
const config = configFromEnv();
const { db, dialect } = openDatabase(config);
try {
  const ran = await migrate({ db, dialect }, modules);
  const where = config.databaseUrl === null ? config.dbFile : redactedUrl(config.databaseUrl);
  console.log(ran.length === 0 ? `${where}: up to date` : `${where}: ran ${ran.join(', ')}`);
} finally {
  await db.destroy();
}
