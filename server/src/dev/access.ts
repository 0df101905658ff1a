import { isIP } from 'node:net';

/**
 * The header every development control request must carry. A page of another origin cannot send
 * it without a preflight, and no preflight allows it: the CORS answers never name it.
 */
export const DEV_CONTROL_HEADER = 'x-tk-dev-control';

/** Headers that open the development controls; the value is fixed, it is not a secret. */
export const DEV_CONTROL_HEADERS: Record<string, string> = { [DEV_CONTROL_HEADER]: '1' };

function plainAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

export function isLoopback(address: string): boolean {
  const plain = plainAddress(address);
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The connecting address itself (never X-Forwarded-For): loopback, or one the settings name. */
export function mayUseDevControls(address: string | undefined, allowed: readonly string[]): boolean {
  if (address === undefined) return false;
  return isLoopback(address) || allowed.some((a) => plainAddress(a) === plainAddress(address));
}

/**
 * Whether a browser sent the request from a page of another origin (or another site's frame): the
 * Origin it names is not this server, or the fetch metadata says so. Tools and tests send neither.
 */
export function fromAnotherOrigin(request: {
  headers: Record<string, string | string[] | undefined>;
  protocol: string;
  host: string;
}): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  if (typeof origin !== 'string') return true;
  try {
    return new URL(origin).origin !== new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    // "null" (a sandboxed frame, a file) and anything else that is no origin.
    return true;
  }
}

/**
 * Whether the request names this server by an address or as localhost. A page whose own name was
 * pointed at this machine (DNS rebinding) is of the same origin as far as the browser knows, but
 * it names the server by that name.
 */
export function namedByAddress(hostname: string): boolean {
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  return bare === 'localhost' || isIP(bare) !== 0;
}
