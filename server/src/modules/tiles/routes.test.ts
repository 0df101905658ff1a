/*
 * Requests map tiles from a test server and judges them by their decoded pixels. `tileAt` finds
 * the tile that covers a position, fetches and decodes it, and hands back helpers for the colour
 * at a position and for the share of a colour. Further cases cover repeated requests, paths that
 * are no tile, and access without credentials.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { eachTestServer, type TestServer } from '../../test/harness.ts';
import { mercatorX, mercatorY, TILE_SIZE, TileColours, tileOf } from './service.ts';

let server: TestServer;

eachTestServer((s) => {
  server = s;
});

/**
 * Reads `server` at the time of the call, so it uses the one the harness handed over last.
 */
const getTile = (path: string) => server.app.inject({ method: 'GET', url: path });

async function tileAt(lat: number, lon: number, z: number) {
  const { x, y } = tileOf(lat, lon, z);
  const response = await getTile(`/tiles/${z}/${x}/${y}.png`);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('image/png');
  const image = PNG.sync.read(response.rawPayload);
  // Scaled by the `2 ** z` tiles along an axis, a position counts in tiles; taking off the tile's
  // own number leaves the fraction inside it. A fraction of 0.25 lies a quarter of the way across.
  // The position has to be within this tile, or the index points at other pixels.
  const pixelOf = (pLat: number, pLon: number) => {
    const n = 2 ** z;
    const px = Math.floor((mercatorX(pLon) * n - x) * TILE_SIZE);
    const py = Math.floor((mercatorY(pLat) * n - y) * TILE_SIZE);
    // Pixels are stored row by row with four bytes each (red, green, blue, alpha); alpha is left
    // out of the comparison.
    const at = (py * TILE_SIZE + px) * 4;
    return [image.data[at], image.data[at + 1], image.data[at + 2]];
  };
  /** Share of the tile's pixels in exactly this colour. */
  const share = (colour: readonly number[]) => {
    let count = 0;
    for (let at = 0; at < image.data.length; at += 4) {
      if (colour.every((c, i) => image.data[at + i] === c)) count += 1;
    }
    return count / (TILE_SIZE * TILE_SIZE);
  };
  return { image, pixelOf, share };
}

// The first tile reads the world's outlines, which takes a while on a loaded machine.
describe('map tiles', { timeout: 30_000 }, () => {
  it.each([
    ['the Java Sea north of Jakarta', -5.75, 106.8, 10, TileColours.sea],
    ['inland West Java', -7.05, 107.45, 10, TileColours.land],
    ['the Indian Ocean', -12, 100, 6, TileColours.sea],
  ])('draws %s in its colour', async (_name, lat, lon, z, colour) => {
    const tile = await tileAt(lat, lon, z);
    // Leaves up to a tenth of the tile for other things drawn on it and for blended edges, as
    // `share` counts exact matches only.
    expect(tile.share(colour)).toBeGreaterThan(0.9);
  });

  it('marks a seeded subdistrict at its position, on land near the coast', async () => {
    // Senayan, the demo shop's subdistrict.
    const tile = await tileAt(-6.2272, 106.8018, 15);
    expect(tile.image.width).toBe(TILE_SIZE);
    expect(tile.pixelOf(-6.2272, 106.8018)).toEqual([...TileColours.place]);
    // At this lower zoom one tile spans enough ground to show both sea and served areas.
    const wide = await tileAt(-6.15, 106.8, 9);
    expect(wide.share(TileColours.sea)).toBeGreaterThan(0.1);
    expect(wide.share(TileColours.served)).toBeGreaterThan(0.05);
  });

  it('answers the same bytes again for the same tile', async () => {
    const first = await getTile('/tiles/12/3261/2118.png');
    const second = await getTile('/tiles/12/3261/2118.png');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(second.headers['cache-control']).toContain('max-age');
  });

  // At zoom 2 there are 4 tiles along each axis, numbered 0 to 3, so 4 is just outside in x as in
  // y. The JSON content type tells the refusal apart from an HTML page.
  it.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0',
    '/tiles/1/-1/0.png',
    '/tiles/1/0/0.png/extra',
  ])('refuses %s as no tile, not as a page of the app', async (path) => {
    const response = await getTile(path);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('application/json');
  });

  // The injected request carries no headers of its own, hence no credentials.
  it('needs no sign-in and no service key', async () => {
    const response = await getTile('/tiles/0/0/0.png');
    expect(response.statusCode).toBe(200);
  });
});
