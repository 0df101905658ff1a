import type { Plugin } from 'vite';

/**
 * Embla starts watching a carousel's sizes one animation frame after it sets the carousel up. A
 * carousel set up again or taken down within that frame (its slides change as the home page's
 * answer arrives) has disconnected its observer already, and the late start connects it again:
 * the observer then keeps the old carousel alive, one more with every visit of the home page.
 * The late start is skipped for a carousel taken down meanwhile.
 *
 * Written for embla-carousel 8.6.0 (scripts/dependencyRewrites.test.ts stops a new version). Gain:
 * no size (the first screen's JavaScript is 161.2 KB gzipped with and without it); without it the
 * size observers of a carousel set up again and taken down within its first frame stay connected,
 * with the carousel they hold (2 in carouselObserver.browser.test.tsx, which fails).
 */
const EMBLA = /embla-carousel[\\/]esm[\\/]embla-carousel\.esm\.js($|\?)/;
const LATE_START = 'observeNodes.forEach(node => resizeObserver.observe(node));';

export function emblaObserveAfterDestroy(): Plugin {
  return {
    name: 'embla-observe-after-destroy',
    enforce: 'pre',
    transform(code, id) {
      if (!EMBLA.test(id)) return null;
      if (!code.includes(LATE_START))
        throw new Error('embla-observe-after-destroy: the late start was not found');
      return { code: code.replace(LATE_START, `if (!destroyed) ${LATE_START}`), map: null };
    },
  };
}
