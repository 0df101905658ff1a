/**
 * Build settings, read once from VITE_… variables and validated at start. Defaults suit the
 * reference backend serving the app on the same origin.
 */
export interface Settings {
  /** Scheme and host of the backend; the API lives under it at /api/v1. */
  apiOrigin: string;
  /** Time-out of each backend request, in milliseconds. */
  apiTimeoutMs: number;
  /** Log every request and answer (with secrets masked) to the console. */
  httpDebugLog: boolean;
  /** Store page opened by the update dialog when the backend names none. */
  storeUrl: string;
  /** Support WhatsApp numbers of the login screen, in international form without "+". */
  supportWhatsAppNumbers: string[];
  /** Click-to-chat base address; the number is appended. */
  whatsAppClickToChatUrl: string;
  push: { apiKey: string; projectId: string; appId: string; messagingSenderId: string };
  /** Key of the maps and geocoding service; the default is the one the development stand-in accepts. */
  mapsApiKey: string;
  /** Reverse geocoding web service (the reference backend answers at the page's origin). */
  geocodingUrl: string;
  /** Map tile address template with {z}, {x}, {y}. */
  mapTileUrl: string;
  /** Where the address map starts when there is no stored position and no device position. */
  mapDefaultCentre: { latitude: number; longitude: number };
  qrisLogoUrl: string;
  tutorialSamplePictureUrl: string;
  /** A cart line above this total, in rupiah, is confirmed once before it is sent. */
  largeLineConfirmRupiah: number;
}

/** Accepted by the reference backend's geocoding stand-in in the development setup only. */
const DEV_MAPS_API_KEY = 'tk-dev-maps-key';

type Env = Record<string, string | boolean | undefined>;

export class SettingsError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
}

function address(env: Env, name: string, fallback: string, allowed = ['https:', 'http:']): string {
  const value = text(env, name, fallback);
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute address, got "${value}"`);
  }
  if (!allowed.includes(parsed.protocol)) {
    throw new SettingsError(`${name} must use ${allowed.join(' or ')}, got "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

function wholeNumber(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0)
    throw new SettingsError(`${name} must be a positive whole number, got "${raw}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === true || raw === 'true' || raw === '1') return true;
  if (raw === false || raw === 'false' || raw === '0') return false;
  throw new SettingsError(`${name} must be true or false, got "${String(raw)}"`);
}

function position(env: Env, name: string, fallback: string): { latitude: number; longitude: number } {
  const raw = text(env, name, fallback);
  const parts = raw.split(',').map((part) => part.trim());
  const [latitude, longitude] = parts.map((part) => (part === '' ? Number.NaN : Number(part)));
  if (
    parts.length !== 2 ||
    !(Math.abs(latitude) <= 90) ||
    !(Math.abs(longitude) <= 180) ||
    (latitude === 0 && longitude === 0)
  ) {
    throw new SettingsError(`${name} must be "latitude,longitude" in degrees, got "${raw}"`);
  }
  return { latitude, longitude };
}

/** Reads and checks every setting; a bad one fails with a message naming its variable. */
export function readSettings(env: Env, origin: string): Settings {
  const apiOrigin = address(env, 'VITE_API_ORIGIN', origin);
  const numbers = text(env, 'VITE_SUPPORT_WHATSAPP_NUMBERS', '6281112223334,6281112223335')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  for (const n of numbers) {
    if (!/^[1-9][0-9]{7,14}$/.test(n)) {
      throw new SettingsError(`VITE_SUPPORT_WHATSAPP_NUMBERS must list international numbers, got "${n}"`);
    }
  }
  return {
    apiOrigin,
    apiTimeoutMs: wholeNumber(env, 'VITE_API_TIMEOUT_MS', 50_000),
    httpDebugLog: flag(env, 'VITE_HTTP_DEBUG_LOG', env.DEV === true),
    storeUrl: address(
      env,
      'VITE_STORE_URL',
      'https://play.google.com/store/apps/details?id=id.tervalo.krelvo',
    ),
    supportWhatsAppNumbers: numbers,
    whatsAppClickToChatUrl: address(env, 'VITE_WHATSAPP_CLICK_TO_CHAT_URL', 'https://wa.me'),
    push: {
      apiKey: text(env, 'VITE_PUSH_API_KEY', ''),
      projectId: text(env, 'VITE_PUSH_PROJECT_ID', 'tervalo-krelvo'),
      appId: text(env, 'VITE_PUSH_APP_ID', ''),
      messagingSenderId: text(env, 'VITE_PUSH_SENDER_ID', ''),
    },
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY', DEV_MAPS_API_KEY),
    geocodingUrl: address(env, 'VITE_GEOCODING_URL', `${apiOrigin}/maps/api/geocode/json`),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL', `${apiOrigin}/tiles/{z}/{x}/{y}.png`),
    // Central Jakarta (Monas): the distributor's main city.
    mapDefaultCentre: position(env, 'VITE_MAP_DEFAULT_CENTRE', '-6.1754,106.8272'),
    qrisLogoUrl: text(env, 'VITE_QRIS_LOGO_URL', '/assets/images/qris_logo.png'),
    tutorialSamplePictureUrl: text(
      env,
      'VITE_TUTORIAL_SAMPLE_PICTURE_URL',
      '/assets/images/tutorial_sample_product.png',
    ),
    largeLineConfirmRupiah: wholeNumber(env, 'VITE_LARGE_LINE_CONFIRM_RUPIAH', 10_000_000),
  };
}

let current: Settings | null = null;

/** The settings of this run; read and validated on first use (start-up does it first). */
export function settings(): Settings {
  if (!current)
    current = readSettings(import.meta.env as Env, globalThis.location?.origin ?? 'http://localhost');
  return current;
}

/** Tests point the app at their own backend. */
export function setSettingsForTest(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}
