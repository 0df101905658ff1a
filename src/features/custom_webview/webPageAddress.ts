import { routes } from '../../navigation/routes.ts';

/** The address as the in-app page may load it: only http(s), without credentials; else null. */
export function loadableWebAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** Where the in-app page opens for an address and a title. */
export function customWebViewHref(url: string, title: string): string {
  return routes.customWebview.href({ url, title });
}
