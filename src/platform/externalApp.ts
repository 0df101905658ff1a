/**
 * Opens an address outside the app: the system browser, or the app that owns the address (store,
 * chat). Only https addresses open, plus those under an allowed base address (a configured
 * click-to-chat or store address with its own scheme); script, data and file addresses never do.
 */

import { settings } from '../config/settings.ts';

const NEVER_OPENED = new Set([
  'javascript:',
  'data:',
  'file:',
  'blob:',
  'vbscript:',
  'about:',
  'filesystem:',
]);

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

function isUnder(url: URL, base: URL): boolean {
  if (url.protocol !== base.protocol || url.host.toLowerCase() !== base.host.toLowerCase()) return false;
  // "/app" admits "/app" and "/app/…", never "/application".
  const basePath = base.pathname;
  return (
    basePath === '' ||
    url.pathname === basePath ||
    url.pathname.startsWith(basePath.endsWith('/') ? basePath : `${basePath}/`)
  );
}

/** Whether `openExternal` would open the address. */
export function isOpenableExternally(address: string, allowedBases: readonly string[] = []): boolean {
  const url = parse(address);
  if (url === null || NEVER_OPENED.has(url.protocol)) return false;
  // Credentials in an address are a classic way to disguise its real host.
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return allowedBases.some((base) => {
    const baseUrl = parse(base);
    return baseUrl !== null && !NEVER_OPENED.has(baseUrl.protocol) && isUnder(url, baseUrl);
  });
}

/** The configured store page and click-to-chat addresses, which may use their own schemes. */
export function configuredBases(): string[] {
  try {
    const { storeUrl, whatsAppClickToChatUrl } = settings();
    return [storeUrl, whatsAppClickToChatUrl];
  } catch {
    // Unreadable settings admit nothing beyond https.
    return [];
  }
}

/**
 * Opens the address outside the app and says whether it did. Refused addresses return false and
 * open nothing. Inside the native shell the web view hands new windows to the system, so the same
 * call reaches the browser or the owning app there.
 */
export async function openExternal(
  address: string,
  allowedBases: readonly string[] = configuredBases(),
): Promise<boolean> {
  if (!isOpenableExternally(address, allowedBases)) return false;
  if (typeof window === 'undefined') return false;
  try {
    window.open(new URL(address.trim()).href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
