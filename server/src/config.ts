/*
 * Builds the server settings from `TK_` environment variables, with defaults that suit a local
 * run. Malformed numbers and booleans throw, so a typing error stops the start instead of changing
 * a setting unnoticed. Relative defaults resolve against the working directory.
 */
import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file; ':memory:' keeps everything in memory (tests). */
  dbFile: string;
  /** Folder of the built app served at '/', or null to serve only the API. */
  staticDir: string | null;
  devControls: boolean;
  /**
   * Both lifetimes are in seconds; the environment defaults are 900 (15 minutes) and 2,592,000 (30
   * days).
   */
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Origins allowed to call the API from another origin (Capacitor shells, component tests). */
  corsOrigins: string[];
  uploadDir: string;
  logRequests: boolean;
}

function intFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // "1.5", "-1" and "12px" throw; "0" is accepted.
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function boolFrom(name: string, fallback: boolean): boolean {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

/**
 * Overrides are spread last and win over the environment. They are also the only way to get a null
 * `staticDir`, since the variable falls back to `dist`.
 */
export function configFromEnv(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = process.env.TK_DATA_DIR ?? path.resolve('server/data');
  // Origins are split on commas and trimmed, and blanks are dropped: "a, ,b" gives two entries.
  return {
    port: intFrom('TK_PORT', 8080),
    host: process.env.TK_HOST ?? '127.0.0.1',
    dbFile: process.env.TK_DB_FILE ?? path.join(dataDir, 'tervalo.db'),
    staticDir: process.env.TK_STATIC_DIR ?? path.resolve('dist'),
    devControls: boolFrom('TK_DEV_CONTROLS', false),
    accessTokenTtlSeconds: intFrom('TK_ACCESS_TOKEN_TTL', 15 * 60),
    refreshTokenTtlSeconds: intFrom('TK_REFRESH_TOKEN_TTL', 30 * 24 * 3600),
    corsOrigins: (process.env.TK_CORS_ORIGINS ?? 'capacitor://localhost,http://localhost')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    uploadDir: process.env.TK_UPLOAD_DIR ?? path.join(dataDir, 'uploads'),
    logRequests: boolFrom('TK_LOG_REQUESTS', false),
    ...overrides,
  };
}
