import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file; ':memory:' keeps everything in memory (tests). Unused when `databaseUrl` is set. */
  dbFile: string;
  /** A postgres:// address: the database is PostgreSQL there instead of the SQLite file. */
  databaseUrl: string | null;
  /** Connections each process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /** Folder of the built app served at '/', or null to serve only the API. */
  staticDir: string | null;
  devControls: boolean;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Origins allowed to call the API from another origin (Capacitor shells, component tests). */
  corsOrigins: string[];
  /** Folder where an earlier version kept profile photos; they are moved into the database at start. */
  uploadDir: string;
  /** One log line per request (method, path, status, duration, request id). */
  logRequests: boolean;
  /** Level of the JSON log on standard output; 'silent' writes none. */
  logLevel: LogLevel;
  /** How long a stopping process waits for the requests in flight before it exits anyway. */
  shutdownGraceMs: number;
  /** Path of the Prometheus metrics, or null for none. */
  metricsPath: string | null;
  /** An S3-compatible bucket address (path style) that keeps the profile photos; null: the database. */
  photoStoreUrl: string | null;
  /** The keys and region the object store's requests are signed with. */
  photoStoreKeys: { accessKey: string; secretKey: string; region: string } | null;
  /** The key "/version" hands out and every other call must send as "x-api-key". */
  serviceKey: string;
  /** The version record "/version" starts with (the dev controls can change it until the next reset). */
  appVersion: string;
  forceUpdate: boolean;
  storeUrlAndroid: string | null;
  storeUrlIos: string | null;
  /** Largest accepted profile photo, in bytes. */
  maxPhotoBytes: number;
  /** One-time codes sent to one number within an hour, per purpose. */
  otpSendsPerHour: number;
  /** The key the geocoding stand-in accepts; unset, the development key while the dev controls are on. */
  mapsApiKey: string | null;
  /** Wrong PINs in a row that lock a number's PIN sign-in. */
  pinTriesPerNumber: number;
  /** Wrong PINs from one client address, whatever the number, that lock its PIN sign-in. */
  pinTriesPerClient: number;
  /** Length of the first lock; each further lock lasts twice as long as the one before. */
  pinLockSeconds: number;
  /** Which proxies may name the client address in X-Forwarded-For (fastify's `trustProxy`). */
  trustProxy: boolean | string;
  /** Addresses besides loopback that may use the development controls. */
  devControlsFrom: string[];
  /** Origins besides this one the served app may load from and call (backend, geocoding, tiles). */
  cspOrigins: string[];
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevelFrom(name: string, fallback: LogLevel): LogLevel {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!(LOG_LEVELS as readonly string[]).includes(raw))
    throw new Error(`${name} must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  return raw as LogLevel;
}

/** Unset: the default; empty: off; else a path of its own. */
function pathOrNull(name: string, fallback: string): string | null {
  const raw = process.env[name] ?? fallback;
  if (raw === '') return null;
  if (!/^\/[\w./-]*$/.test(raw)) throw new Error(`${name} must be a path starting with "/", got "${raw}"`);
  return raw;
}

function photoStoreFrom(): Pick<ServerConfig, 'photoStoreUrl' | 'photoStoreKeys'> {
  const url = process.env.TK_PHOTO_STORE_URL || null;
  if (url === null) return { photoStoreUrl: null, photoStoreKeys: null };
  if (!/^https?:\/\/[^\s/]+\/[^\s?#]+$/.test(url))
    throw new Error(`TK_PHOTO_STORE_URL must be a bucket address such as https://host/bucket, got "${url}"`);
  const accessKey = process.env.TK_PHOTO_STORE_ACCESS_KEY ?? '';
  const secretKey = process.env.TK_PHOTO_STORE_SECRET_KEY ?? '';
  if (accessKey === '' || secretKey === '')
    throw new Error('TK_PHOTO_STORE_URL needs TK_PHOTO_STORE_ACCESS_KEY and TK_PHOTO_STORE_SECRET_KEY');
  const region = process.env.TK_PHOTO_STORE_REGION || 'us-east-1';
  return { photoStoreUrl: url, photoStoreKeys: { accessKey, secretKey, region } };
}

/** The maps key of the development setup: the app's default, accepted while the dev controls are on. */
export const DEV_MAPS_API_KEY = 'tk-dev-maps-key';

/** The one maps key the geocoding stand-in accepts, or null when it refuses every lookup. */
export function acceptedMapsKey(config: Pick<ServerConfig, 'mapsApiKey' | 'devControls'>): string | null {
  return config.mapsApiKey ?? (config.devControls ? DEV_MAPS_API_KEY : null);
}

function databaseUrlFrom(name: string): string | null {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error(`${name} must be a postgres:// address`);
  return raw;
}

function intFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

function listFrom(name: string, fallback: string): string[] {
  return (process.env[name] ?? fallback)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
}

/** "1"/"true" trusts any proxy; a list of addresses or ranges trusts those only. */
function trustProxyFrom(name: string): boolean | string {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  return raw;
}

function boolFrom(name: string, fallback: boolean): boolean {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

/** Unset gives the default; set to the empty text gives none. */
function textOrNull(name: string, fallback: string | null): string | null {
  const raw = process.env[name];
  if (raw === undefined) return fallback;
  return raw === '' ? null : raw;
}

export function configFromEnv(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = process.env.TK_DATA_DIR ?? path.resolve('server/data');
  return {
    port: intFrom('TK_PORT', 8080),
    host: process.env.TK_HOST ?? '127.0.0.1',
    dbFile: process.env.TK_DB_FILE ?? path.join(dataDir, 'tervalo.db'),
    databaseUrl: databaseUrlFrom('TK_DATABASE_URL'),
    databasePoolSize: Math.max(1, intFrom('TK_DATABASE_POOL_SIZE', 10)),
    staticDir: process.env.TK_STATIC_DIR ?? path.resolve('dist'),
    devControls: boolFrom('TK_DEV_CONTROLS', false),
    accessTokenTtlSeconds: intFrom('TK_ACCESS_TOKEN_TTL', 15 * 60),
    refreshTokenTtlSeconds: intFrom('TK_REFRESH_TOKEN_TTL', 30 * 24 * 3600),
    corsOrigins: listFrom('TK_CORS_ORIGINS', 'capacitor://localhost,https://localhost,http://localhost'),
    uploadDir: process.env.TK_UPLOAD_DIR ?? path.join(dataDir, 'uploads'),
    logRequests: boolFrom('TK_LOG_REQUESTS', true),
    logLevel: logLevelFrom('TK_LOG_LEVEL', 'info'),
    shutdownGraceMs: intFrom('TK_SHUTDOWN_GRACE_MS', 10_000),
    metricsPath: pathOrNull('TK_METRICS_PATH', '/metrics'),
    ...photoStoreFrom(),
    serviceKey: process.env.TK_SERVICE_KEY || 'dev-service-key',
    appVersion: process.env.TK_APP_VERSION || '1.0.0',
    forceUpdate: boolFrom('TK_FORCE_UPDATE', false),
    storeUrlAndroid: textOrNull(
      'TK_STORE_URL_ANDROID',
      'https://play.google.com/store/apps/details?id=id.tervalo.krelvo',
    ),
    storeUrlIos: textOrNull('TK_STORE_URL_IOS', 'https://apps.apple.com/id/app/tervalo-krelvo/id6450000000'),
    maxPhotoBytes: intFrom('TK_MAX_PHOTO_BYTES', 5 * 1024 * 1024),
    otpSendsPerHour: intFrom('TK_OTP_SENDS_PER_HOUR', 5),
    mapsApiKey: textOrNull('TK_MAPS_API_KEY', null),
    pinTriesPerNumber: Math.max(1, intFrom('TK_PIN_TRIES_PER_NUMBER', 5)),
    pinTriesPerClient: Math.max(1, intFrom('TK_PIN_TRIES_PER_CLIENT', 30)),
    pinLockSeconds: Math.max(1, intFrom('TK_PIN_LOCK_SECONDS', 15 * 60)),
    trustProxy: trustProxyFrom('TK_TRUST_PROXY'),
    devControlsFrom: listFrom('TK_DEV_CONTROLS_FROM', ''),
    cspOrigins: listFrom('TK_CSP_ORIGINS', '').map((origin) => {
      if (!/^(https?|wss?):\/\/[^\s;,'"]+$/.test(origin))
        throw new Error(`TK_CSP_ORIGINS must list http(s) or ws(s) origins, got "${origin}"`);
      return origin;
    }),
    ...overrides,
  };
}
