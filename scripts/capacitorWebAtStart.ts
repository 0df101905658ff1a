import type { Plugin } from 'vite';

/**
 * A Capacitor plugin loads its web implementation with a dynamic import when it is first called.
 * The preferences (read before the first screen renders) and the connection status are called at
 * every start, and each such import is one more round trip before the splash screen shows: their
 * web implementations come with the plugin's module instead.
 *
 * Written for @capacitor/preferences 9.0.2 and @capacitor/network 8.0.1
 * (scripts/dependencyRewrites.test.ts stops a new version). Measured by building with and without
 * it: the JavaScript named by index.html grows by 0.7 KB gzipped (161.2 against 160.5 KB), two
 * chunks of 0.55 KB each, requested only once the entry has run, are no longer fetched at start
 * (29 requests against 31), and Lighthouse's mobile first screen, two interleaved medians of 3,
 * puts the largest paint at 2.5 and 2.6 s with it, 2.9 and 3.0 s without.
 */
const AT_START = /@capacitor[\\/](preferences|network)[\\/]dist[\\/]esm[\\/]index\.js$/;

export function capacitorWebAtStart(): Plugin {
  return {
    name: 'capacitor-web-at-start',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!AT_START.test(id)) return null;
      const lazy = "import('./web')";
      if (!code.includes(lazy))
        throw new Error(`capacitor-web-at-start: no lazy web implementation in ${id}`);
      return {
        code: `import * as __tkWeb from './web';\n${code.replace(lazy, 'Promise.resolve(__tkWeb)')}`,
        map: null,
      };
    },
  };
}
