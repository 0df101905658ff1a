/*
 * Serves map tiles as PNG images, from memory when possible. An address is checked first, then
 * looked up in the cache; a miss waits for the shared world data and draws the tile.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../core/context.ts';
import { loadWorld, MAX_ZOOM, renderTile, type World } from './service.ts';

const CACHE_SIZE = 2000;
const notFound = { error: 'Tile not found' };

/** GET /tiles/{z}/{x}/{y}.png, public like any tile server; drawn tiles are kept in memory. */
export function rootRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const cache = new Map<string, Buffer>();
  let world: Promise<World> | null = null;

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z: zText, x: xText, file } = request.params;
      const yText = /^(\d{1,7})\.png$/.exec(file)?.[1];
      if (!/^\d{1,2}$/.test(zText) || !/^\d{1,7}$/.test(xText) || yText === undefined) {
        return reply.code(404).send(notFound);
      }
      const z = Number(zText);
      const x = Number(xText);
      const y = Number(yText);
      const n = 2 ** z;
      // At zoom 3 there are 8 tiles a side, so x and y run from 0 to 7.
      if (z > MAX_ZOOM || x >= n || y >= n) return reply.code(404).send(notFound);

      const key = `${z}/${x}/${y}`;
      let tile = cache.get(key);
      if (tile) {
        // Removing and setting again moves the tile to the end of the Map, so the first key is the
        // least recently used.
        cache.delete(key);
      } else {
        // Concurrent requests share one load; a failure clears it so that the next miss retries.
        world ??= loadWorld(ctx).catch((error: unknown) => {
          world = null;
          throw error;
        });
        tile = renderTile(await world, z, x, y);
        if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(key, tile);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
    },
  );

  // Any other address below /tiles is no tile (and not a page of the app).
  app.get('/tiles/*', async (_request, reply) => reply.code(404).send(notFound));
}
