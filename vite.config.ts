import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import pkg from './package.json' with { type: 'json' };
import { capacitorWebAtStart } from './scripts/capacitorWebAtStart.ts';
import { emblaObserveAfterDestroy } from './scripts/emblaObserveAfterDestroy.ts';
import { ionDatetimeAria } from './scripts/ionDatetimeAria.ts';
import { ionicPerComponent } from './scripts/ionicPerComponent.ts';
import { pictureCacheBudget } from './scripts/pictureCacheBudget.ts';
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
      app: /[\\/]src[\\/]app[\\/]MyApp\.tsx$/,
      shell: /[\\/]src[\\/]features[\\/]navigation[\\/]NavigationScreen\.tsx$/,
      // Where the browser's preferences store keeps its values: group and key.
      sessionKey: 'TervaloKrelvo.jwtTokenKey',
      firstRunKey: 'TervaloKrelvo.runFirstTime',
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
        // On the first start the worker takes the open page at once, so that the pictures it shows
        // after that are kept already; a new version still waits for the next start (no skipWaiting).
        clientsClaim: true,
        runtimeCaching: [
          {
            // The catalogue's pictures (products, categories, banners, payment methods), fetched
            // once: an owner on prepaid data sees the same ones every day. Profile photos, QRIS
            // codes, notification pictures and every other backend path go to the network as before.
            // The matcher and the plugin are copied into the worker as source: nothing from outside.
            urlPattern: ({ url, request }) =>
              request.destination === 'image' &&
              /^\/api\/v1\/assets\/(products|categories|banners|payments)\/[^/]+$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'catalogue-pictures',
              // A failed or foreign (opaque) answer is never kept: only a picture itself.
              cacheableResponse: { statuses: [200] },
              // At most 300 pictures, each for a week, and 20 MB in all.
              expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
              plugins: [pictureCacheBudget],
            },
          },
        ],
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
