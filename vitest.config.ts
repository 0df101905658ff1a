/*
 * Runs the tests as two projects on top of the app's own build config, so they go through the same
 * plugins, zod alias and version constant as the app. The file name picks the project: names
 * ending in .browser.test.ts or .browser.test.tsx under src run in headless Chromium at 360 by
 * 640, and the other tests run in Node.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumLaunchOptions } from './scripts/chromium.ts';
import { devControl } from './src/test/devControlCommand.ts';
import viteConfig from './vite.config.ts';

/**
 * mergeConfig needs plain objects, so vite.config.ts can't switch to exporting a function without
 * changing this call. Each project's extends: true brings the merged root settings into it. A file
 * such as src/a/Cart.browser.test.tsx matches the include globs of both projects; the unit
 * project's exclude keeps it out of Node, where it would otherwise run a second time.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            setupFiles: ['./src/test/nodeXmlHttpRequest.ts'],
            include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          },
        },
        {
          extends: true,
          optimizeDeps: {
            // Pre-bundled up front: a cold cache would otherwise reload the page mid-run.
            include: [
              '@capacitor/app',
              '@capacitor/core',
              '@capacitor/filesystem',
              '@capacitor/local-notifications',
              '@capacitor/network',
              '@capacitor/preferences',
              '@capacitor/push-notifications',
              '@capacitor/status-bar',
              '@ionic/react',
              '@ionic/react-router',
              '@tanstack/react-query',
              'date-fns',
              'dompurify',
              'ionicons/icons',
              'jotai',
              'react-dom/client',
              'react-router-dom',
              'vitest-browser-react',
              'zod/mini',
            ],
            // Served through the build's plugins, which correct a leak in it.
            exclude: ['embla-carousel', 'embla-carousel-react'],
          },
          test: {
            name: 'component',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            globalSetup: ['./src/test/backendGlobalSetup.ts'],
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: chromiumLaunchOptions() }),
              commands: { devControl },
              instances: [{ browser: 'chromium', viewport: { width: 360, height: 640 } }],
            },
          },
        },
      ],
    },
  }),
);
