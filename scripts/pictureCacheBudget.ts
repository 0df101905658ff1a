/**
 * A Workbox plugin that holds the service worker's picture cache to 20 MB: past that, the pictures
 * stored longest ago go first (a cache lists its entries in the order they were stored). The build
 * copies it into the worker as source, so it uses nothing from outside itself.
 */
export const pictureCacheBudget = {
  cacheDidUpdate: async ({ cacheName }: { cacheName: string }): Promise<void> => {
    const budget = 20 * 1024 * 1024;
    const cache = await caches.open(cacheName);
    const [keys, answers] = await Promise.all([cache.keys(), cache.matchAll()]);
    // Another update came in between: that one trims.
    if (keys.length !== answers.length) return;
    const sizes = await Promise.all(
      answers.map(
        async (answer) => Number(answer.headers.get('content-length')) || (await answer.blob()).size,
      ),
    );
    let total = sizes.reduce((sum, size) => sum + size, 0);
    // The picture just stored stays, whatever its size.
    for (let i = 0; total > budget && i < keys.length - 1; i += 1) {
      await cache.delete(keys[i]);
      total -= sizes[i];
    }
  },
};
