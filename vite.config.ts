import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { capacitorWebAtStart } from './scripts/capacitorWebAtStart.ts';
import { emblaObserveAfterDestroy } from './scripts/emblaObserveAfterDestroy.ts';
import { ionDatetimeAria } from './scripts/ionDatetimeAria.ts';
import { ionicPerComponent } from './scripts/ionicPerComponent.ts';
import { shellPreload } from './scripts/shellPreload.ts';

const features = fileURLToPath(new URL('./src/features/', import.meta.url));

/** A feature's index only re-exports what other features may use. */
function isFeatureIndex(id: string): boolean {
  return id.startsWith(features) && /[\\/]index\.ts$/.test(id);
}

export default defineConfig({
  plugins: [
    ionicPerComponent(),
    capacitorWebAtStart(),
    emblaObserveAfterDestroy(),
    ionDatetimeAria(),
    shellPreload({
      shell: /[\\/]src[\\/]features[\\/]navigation[\\/]NavigationScreen\.tsx$/,
      // Where the browser's preferences store keeps the sign-in token (sealed): group and key.
      sessionKey: 'TervaloKrelvo.jwtTokenKey',
    }),
    react(),
    VitePWA({
      // A new version installs in the background and takes over on the next start of the app, so
      // a page never switches its code while a shop owner is using it.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      // The icons are among the precached files already; listing them twice stops the precache.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Tervalo Krelvo',
        short_name: 'Krelvo',
        description:
          'Pesan produk Tervalo untuk toko Anda: katalog, keranjang, pembayaran dan pelacakan pesanan.',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#F11617',
        background_color: '#FFFFFF',
        icons: [
          { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/assets/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell and every screen's code and styles, so a screen opened offline still loads.
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
        // The receipt's PDF library is fetched when a receipt is shared, which needs the network
        // anyway: no owner pays for it in data before then.
        globIgnores: ['**/receipt-pdf-*.js'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: '/index.html',
        // Backend answers are never cached: only the app's own files are.
        navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/maps\//, /^\/tiles\//, /^\/media\//],
        runtimeCaching: [],
      },
    }),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    // The records' schemas on zod's tree-shakable core (the tests run on it too). Written for zod
    // 4.6.7 (scripts/dependencyRewrites.test.ts stops a new version). Measured by building with and
    // without it: the JavaScript named by index.html is 161.2 KB gzipped with it, 177.7 KB without.
    alias: [
      {
        find: /^zod$/,
        replacement: fileURLToPath(new URL('./src/data/models/zodOnMini.ts', import.meta.url)),
      },
    ],
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      output: {
        // The PDF library's chunk gets a name the service worker can leave out of its precache.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]pdf-lib[\\/]/.test(id))
            ? 'assets/receipt-pdf-[hash].js'
            : 'assets/[name]-[hash].js',
      },
      treeshake: {
        // Ionic's per-component modules only define custom elements, and its shared chunks are
        // imported for their exports (only the runtime is ever imported bare, and it is always
        // used): letting the bundler drop the unused ones keeps the first screen small.
        // A screen that a feature's index re-exports comes only to the chunks that use it.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/](ion-|p-).*\.js$/.test(id) && !isFeatureIndex(id),
      },
    },
  },
  server: { port: 5173 },
});
