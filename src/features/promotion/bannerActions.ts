import { type BannerDetail, BannerLocation } from '../../data/models/BannerDetail.ts';
import { routes } from '../../navigation/routes.ts';

/** Whether the banner has a "Lihat Promo" button: its location is there and not empty. */
export function hasBannerButton(banner: BannerDetail): boolean {
  return (banner.location ?? '') !== '';
}

/**
 * An address the in-app web page may load: http or https with a host and without credentials,
 * which could disguise the real host.
 */
export function isWebPageAddress(address: string): boolean {
  try {
    const url = new URL(address.trim());
    if (url.username !== '' || url.password !== '') return false;
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The page "Lihat Promo" opens on top, or null when it opens nothing. */
export function bannerTarget(banner: BannerDetail): string | null {
  if (banner.location === BannerLocation.url) {
    const url = banner.url ?? '';
    return isWebPageAddress(url) ? routes.customWebview.href({ url, title: banner.name ?? '' }) : null;
  }
  if (banner.location === BannerLocation.product) {
    return routes.orderList.href({ category: banner.category_id ?? '', keyword: '' });
  }
  return null;
}
