import { isIP } from 'node:net';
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
  /** A session ends this long after its sign-in, however often it was renewed. */
  sessionMaxAgeSeconds: number;
  /** A refresh token exchanged this recently answers again with the same new pair (another tab). */
  refreshReuseSeconds: number;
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
  /** One-time codes sent to one number within an hour, from addresses other than its owner's. */
  otpSendsPerHour: number;
  /** One-time codes sent to one number within an hour from its owner's addresses, counted apart. */
  otpOwnerSendsPerHour: number;
  /** One-time codes the whole service sends within an hour. */
  otpSendsPerHourTotal: number;
  /** Wrong codes for one number within a day, from addresses other than its owner's. */
  otpWrongPerNumberPerDay: number;
  /** Wrong codes for one number within a day from its owner's addresses, counted apart. */
  otpOwnerWrongPerNumberPerDay: number;
  /** Sends, wrong codes and number lookups from one client address within an hour. */
  clientTriesPerHour: number;
  /** The same within a day. */
  clientTriesPerDay: number;
  /** How long an address stays the owner's after a right PIN or a verified code from it. */
  ownerAddressDays: number;
  /** The key the geocoding stand-in accepts; unset, the development key while the dev controls are on. */
  mapsApiKey: string | null;
  /** Wrong PINs in a row for one number from one client address that lock that address for that number. */
  pinTriesPerNumber: number;
  /** Wrong PINs for one number within an hour, from addresses other than its owner's, that lock it for them. */
  pinNumberTriesPerHour: number;
  /** Length of the first such number-wide lock; each further one within a day lasts twice as long. */
  pinNumberLockSeconds: number;
  /** Longest number-wide lock. */
  pinNumberLockMaxSeconds: number;
  /** Wrong PINs from one client address, whatever the number, that lock its PIN sign-in. */
  pinTriesPerClient: number;
  /** Length of the first lock; each further lock lasts twice as long as the one before. */
  pinLockSeconds: number;
  /** The proxies (addresses, ranges) whose X-Forwarded-For names the client; false: none. */
  trustProxy: false | string[];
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

/** The ranges the proxy-address matcher knows by name. */
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.has(entry) || isIP(entry) !== 0) return true;
  const [address, bits, ...rest] = entry.split('/');
  if (rest.length > 0 || bits === undefined || !/^[0-9]{1,3}$/.test(bits)) return false;
  const family = isIP(address);
  return family !== 0 && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * Only the proxies named are trusted: trusting every sender would let any client choose its own
 * address by sending X-Forwarded-For (and so escape every bound per client).
 */
function trustProxyFrom(name: string): false | string[] {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true')
    throw new Error(
      `${name} must list the proxies' addresses or ranges (for example 10.0.0.5,10.1.0.0/16), not "${raw}"`,
    );
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  for (const entry of entries) {
    if (!isAddressOrRange(entry))
      throw new Error(`${name} must list addresses, ranges (10.1.0.0/16) or loopback, got "${entry}"`);
  }
  return entries.length === 0 ? false : entries;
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
    sessionMaxAgeSeconds: intFrom('TK_SESSION_MAX_AGE', 90 * 24 * 3600),
    refreshReuseSeconds: intFrom('TK_REFRESH_REUSE_WINDOW', 10),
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
    otpOwnerSendsPerHour: intFrom('TK_OTP_OWNER_SENDS_PER_HOUR', 5),
    otpSendsPerHourTotal: intFrom('TK_OTP_SENDS_PER_HOUR_TOTAL', 1000),
    otpWrongPerNumberPerDay: intFrom('TK_OTP_WRONG_PER_NUMBER_PER_DAY', 6),
    otpOwnerWrongPerNumberPerDay: intFrom('TK_OTP_OWNER_WRONG_PER_NUMBER_PER_DAY', 4),
    clientTriesPerHour: intFrom('TK_CLIENT_TRIES_PER_HOUR', 20),
    clientTriesPerDay: intFrom('TK_CLIENT_TRIES_PER_DAY', 60),
    ownerAddressDays: intFrom('TK_OWNER_ADDRESS_DAYS', 90),
    mapsApiKey: textOrNull('TK_MAPS_API_KEY', null),
    pinTriesPerNumber: Math.max(1, intFrom('TK_PIN_TRIES_PER_NUMBER', 5)),
    pinNumberTriesPerHour: Math.max(1, intFrom('TK_PIN_NUMBER_TRIES_PER_HOUR', 20)),
    pinNumberLockSeconds: Math.max(1, intFrom('TK_PIN_NUMBER_LOCK_SECONDS', 5 * 60)),
    pinNumberLockMaxSeconds: Math.max(1, intFrom('TK_PIN_NUMBER_LOCK_MAX_SECONDS', 60 * 60)),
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
