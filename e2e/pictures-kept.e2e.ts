import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './orderSteps.ts';
import { reloadUnderWorker } from './startup.ts';

const CATALOGUE_PICTURE = /^\/api\/v1\/assets\/(products|categories|banners|payments)\//;

const isCataloguePicture = (url: string) => CATALOGUE_PICTURE.test(new URL(url).pathname);

/**
 * Waits until every catalogue picture the home page has started to load has loaded, and gives
 * their paths.
 */
async function homePicturesLoaded(page: Page): Promise<string[]> {
  await expect(page.getByRole('region', { name: 'Beranda' })).toBeVisible();
  let loaded: string[] = [];
  await expect
    .poll(async () => {
      const state = await page.evaluate((pattern) => {
        const pictures = [...document.images]
          .map((img) => ({ img, path: new URL(img.currentSrc || img.src, location.href).pathname }))
          .filter(({ path }) => new RegExp(pattern).test(path));
        const started = pictures.filter(({ img }) => img.loading !== 'lazy' || img.complete);
        return {
          started: started.length,
          done: started.filter(({ img }) => img.complete && img.naturalWidth > 0).map(({ path }) => path),
        };
      }, CATALOGUE_PICTURE.source);
      loaded = [...new Set(state.done)];
      return state.started > 0 && state.done.length === state.started;
    })
    .toBe(true);
  return loaded;
}

/** Every cache's entries, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) paths.push(new URL(entry.url).pathname);
    }
    return paths;
  });

test.describe('pictures fetched once', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the second visit of the home page takes every catalogue picture from the kept ones, none from the network', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // The first visit under the installed worker keeps what it shows.
    await reloadUnderWorker(page);
    const firstVisit = await homePicturesLoaded(page);
    // The worker stores a picture after it has handed it to the page.
    await expect
      .poll(async () => {
        const kept = await cachedPaths(page);
        return firstVisit.filter((path) => !kept.includes(path));
      })
      .toEqual([]);

    const answered: string[] = [];
    const fromNetwork: string[] = [];
    // Requests of the page, and of the worker when it goes to the network itself.
    context.on('request', (request) => {
      if (isCataloguePicture(request.url()) && request.serviceWorker() !== null)
        fromNetwork.push(`from the worker: ${request.url()}`);
    });
    page.on('response', (response) => {
      if (!isCataloguePicture(response.url())) return;
      answered.push(response.url());
      if (!response.fromServiceWorker()) fromNetwork.push(`from the page: ${response.url()}`);
    });
    // Without the browser's own cache every picture is asked for again, so each one is seen.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    const shown = await homePicturesLoaded(page);

    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(answered).size).toBeGreaterThanOrEqual(shown.length);
    expect(fromNetwork).toEqual([]);
    const kept = await cachedPaths(page);
    for (const url of answered) expect(kept).toContain(new URL(url).pathname);
  });

  test('profile photos, QRIS codes, notification pictures, failed pictures and backend answers are never kept', async ({
    page,
  }) => {
    await signIn(page);
    await reloadUnderWorker(page);
    await homePicturesLoaded(page);

    const notKept = [
      '/api/v1/account/photo/shop-photo-0001.webp',
      '/api/v1/qris/abcdefghijklmnopqrstuvwxyz012345.png',
      '/api/v1/media/promo-mi-instan.svg',
      '/api/v1/assets/products/no-such-picture.webp',
    ];
    const byWorker = new Map<string, boolean>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (notKept.includes(path)) byWorker.set(path, response.fromServiceWorker());
    });
    // Each one loaded twice, as a picture would be on two visits.
    for (let visit = 0; visit < 2; visit += 1) {
      await page.evaluate(
        (paths) =>
          Promise.all(
            paths.map(
              (path) =>
                new Promise<void>((resolve) => {
                  const img = new Image();
                  img.onload = () => resolve();
                  img.onerror = () => resolve();
                  img.src = path;
                }),
            ),
          ),
        notKept,
      );
    }
    await expect.poll(() => byWorker.size).toBe(notKept.length);
    const kept = await cachedPaths(page);
    expect(kept.filter((path) => path.startsWith('/api/') && !CATALOGUE_PICTURE.test(path))).toEqual([]);
    expect(kept.filter((path) => notKept.includes(path))).toEqual([]);
    // Those the worker does not keep it leaves to the network altogether.
    expect(
      [...byWorker].filter(([path, served]) => served && !path.startsWith('/api/v1/assets/')).map(([p]) => p),
    ).toEqual([]);
  });
});
