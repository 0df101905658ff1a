/**
 * The header every development control request must carry. A page of another origin cannot send
 * it without a preflight, which no origin passes for "/dev" unless it is a configured one.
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
