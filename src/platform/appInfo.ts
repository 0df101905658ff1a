import { App } from '@capacitor/app';
import { isNative } from './runtime.ts';

declare const __APP_VERSION__: string;

/** The installed app's version name; in a browser, the version the bundle was built as. */
export async function installedVersionName(): Promise<string> {
  if (isNative()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}

let cachedUserAgent: Promise<string | null> | null = null;

/**
 * The system user-agent text for the "User-Agent" header. Web views and browsers refuse to let
 * scripts set that header and send their own, so there is nothing to set there.
 */
export function systemUserAgent(): Promise<string | null> {
  cachedUserAgent ??= Promise.resolve(null);
  return cachedUserAgent;
}
