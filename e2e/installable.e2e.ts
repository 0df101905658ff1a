/*
 * Checks that the web app can be installed and then runs without a network. The first test
 * inspects the manifest and icons and asks the browser for its own verdict; the second fills the
 * worker's cache, goes offline, and fetches the cached code and reloads the page from it.
 */
import { expect, test } from './fixtures.ts';
import { reloadUnderWorker } from './startup.ts';

test.describe('installable web app', () => {
  // Both tests need a registered service worker, so it is allowed explicitly for this group.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest is served as a manifest and Chromium finds nothing that stops installing', async ({
    page,
    request,
  }) => {
    const manifest = await request.get('/manifest.webmanifest');
    expect(manifest.headers()['content-type']).toContain('application/manifest+json');
    const body = (await manifest.json()) as { name: string; display: string; icons: { purpose: string }[] };
    expect(body).toMatchObject({ name: 'Tervalo Krelvo', display: 'standalone' });
    // The order counts too: two ordinary icons, then the maskable one.
    expect(body.icons.map((icon) => icon.purpose)).toEqual(['any', 'any', 'maskable']);
    for (const icon of ['icon-192', 'icon-512', 'icon-maskable-512', 'apple-touch-icon']) {
      const picture = await request.get(`/assets/icons/${icon}.png`);
      expect(picture.headers()['content-type']).toBe('image/png');
    }

    await page.goto('/');
    // Waits for an active worker. The result is mapped to undefined because a registration cannot
    // be passed back from the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's context is private, which by itself stops installing; nothing else may.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('once installed, the app and every screen load without a connection, and backend answers are never cached', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await reloadUnderWorker(page);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
      }
      return urls;
    });
    // Guards the checks that follow: with an empty cache they would pass without testing anything.
    expect(cached.some((url) => url.endsWith('.js'))).toBe(true);
    expect(cached.filter((url) => url.startsWith('/api/'))).toEqual([]);

    await context.setOffline(true);
    // Every screen's code answers from the cache, also those no page has loaded yet.
    const failed = await page.evaluate(async (urls) => {
      const missing: string[] = [];
      for (const url of urls.filter((u) => u.endsWith('.js') || u.endsWith('.css'))) {
        // A failed fetch becomes null instead of throwing, so the loop goes on and reports all
        // missing files together.
        const answer = await fetch(url).catch(() => null);
        if (!answer?.ok) missing.push(url);
      }
      return missing;
    }, cached);
    expect(failed).toEqual([]);

    // Without the network the page itself still comes from the cache: the app starts, instead of
    // the browser's own offline page.
    const reloaded = await page.reload();
    // Shows that the page came through the worker and not from the browser's ordinary HTTP cache.
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.locator('ion-app')).toBeVisible();
    await context.setOffline(false);
  });
});
