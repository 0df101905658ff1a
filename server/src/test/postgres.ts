import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The PostgreSQL the backend tests run against as well, named by TK_TEST_DATABASE_URL (an address
 * whose user may create databases); unset, they run on SQLite only.
 */
export const testPostgresUrl: string | null = process.env.TK_TEST_DATABASE_URL || null;

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onAdmin(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database beside the one `adminUrl` names, for one test server; dropped afterwards. */
export async function scratchDatabase(adminUrl: string): Promise<ScratchDatabase> {
  const name = `tk_test_${randomBytes(8).toString('hex')}`;
  await onAdmin(adminUrl, `CREATE DATABASE ${name}`);
  // A test stuck on a lock or an open transaction fails in time instead of holding the run.
  await onAdmin(
    adminUrl,
    `ALTER DATABASE ${name} SET lock_timeout = '20s'; ALTER DATABASE ${name} SET statement_timeout = '30s'; ` +
      `ALTER DATABASE ${name} SET idle_in_transaction_session_timeout = '60s'`,
  );
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onAdmin(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
