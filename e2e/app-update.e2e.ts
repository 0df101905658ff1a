import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { configFromEnv } from '../server/src/core/config.ts';
import { buildApp } from '../server/src/wiring/app.ts';
import { expect, test } from './fixtures.ts';
import { reloadUnderWorker } from './startup.ts';

const distDir = path.resolve(process.env.E2E_DIST ?? 'dist');

/** The version mark the second build's page carries in its head. */
const MARK = '<meta name="tk-test-version" content="2">';

const markShown = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="tk-test-version"]') !== null);

test.describe('a new version of the app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('installs in the background and takes over on the next start, never under an open page', async ({
    browser,
  }) => {
    // A backend of its own over a copy of the built app, so that this test can publish a new version.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-e2e-update-'));
    const site = path.join(root, 'site');
    fs.cpSync(distDir, site, { recursive: true });
    const { app } = await buildApp(
      configFromEnv({
        port: 0,
        host: '127.0.0.1',
        dbFile: path.join(root, 'tervalo.db'),
        databaseUrl: null,
        uploadDir: path.join(root, 'uploads'),
        staticDir: site,
        devControls: false,
        logRequests: false,
        logLevel: 'warn',
      }),
    );
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      viewport: { width: 360, height: 640 },
    });
    try {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await reloadUnderWorker(page);
      expect(await markShown(page)).toBe(false);

      // The second version: another page, and a worker whose list names its new revision.
      for (const file of ['index.html', 'sw.js']) {
        fs.rmSync(path.join(site, `${file}.gz`), { force: true });
        fs.rmSync(path.join(site, `${file}.br`), { force: true });
      }
      const index = fs.readFileSync(path.join(site, 'index.html'), 'utf8');
      fs.writeFileSync(path.join(site, 'index.html'), index.replace('<head>', `<head>${MARK}`));
      const worker = fs.readFileSync(path.join(site, 'sw.js'), 'utf8');
      const revised = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1second-version"');
      expect(revised).not.toBe(worker);
      fs.writeFileSync(path.join(site, 'sw.js'), revised);

      // The open page finds the new version, which installs and waits.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? 'none';
          }),
        )
        .toBe('installed');
      // A reload of the open page keeps the version it runs.
      await page.reload();
      await expect(page.locator('ion-app')).toBeAttached();
      expect(await markShown(page)).toBe(false);

      // Once the app was closed, its next start runs the new version.
      await page.close();
      const next = await context.newPage();
      const answer = await next.goto(`${origin}/`);
      expect(answer?.fromServiceWorker()).toBe(true);
      expect(await markShown(next)).toBe(true);
      expect(
        await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      ).toBeNull();
    } finally {
      await context.close();
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
