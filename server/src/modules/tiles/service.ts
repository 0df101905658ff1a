import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { MultiPolygon, Polygon } from 'geojson';
import { PNG } from 'pngjs';
import { feature } from 'topojson-client';
import type { ServerContext } from '../../core/context.ts';
import { MAX_DISTANCE_KM } from '../geocode/service.ts';
import { forEachInkedPixel, GLYPH_HEIGHT, printable, textWidth } from './tileFont.ts';

/**
 * Map tiles for the address screen's map, drawn here from Natural Earth's land outlines (the
 * world-atlas package, public-domain data) and the seeded subdistricts, so that the map shows land,
 * sea and the places the geocoding stand-in knows without any tile server. Web Mercator, 256 px.
 */

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
const MAX_LATITUDE = 85.0511287798;

/** Position in Web Mercator's unit square: x from the antimeridian eastwards, y from the north. */
export function mercatorX(lon: number): number {
  return (lon + 180) / 360;
}

export function mercatorY(lat: number): number {
  const phi = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
}

/** The tile holding a position at a zoom level. */
export function tileOf(lat: number, lon: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  return {
    x: Math.min(n - 1, Math.floor(mercatorX(lon) * n)),
    y: Math.min(n - 1, Math.floor(mercatorY(lat) * n)),
  };
}

export const TileColours = {
  sea: [170, 211, 230],
  land: [238, 235, 226],
  /** Land within reach of the geocoding stand-in: a warmer shade. */
  served: [247, 240, 226],
  cellBorder: [205, 186, 160],
  place: [241, 22, 23],
  label: [58, 58, 58],
  cityLabel: [122, 86, 52],
  halo: [255, 255, 255],
} as const satisfies Record<string, readonly [number, number, number]>;

interface Ring {
  points: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface Place {
  name: string;
  city: string;
  x: number;
  y: number;
  lat: number;
}

interface City {
  name: string;
  x: number;
  y: number;
}

/** An outline with its holes (lakes): a row's crossings pair up within one polygon. */
type LandPolygon = Ring[];

export interface World {
  land: LandPolygon[];
  places: Place[];
  cities: City[];
}

/**
 * A ring in continuous coordinates: an edge that jumps across the antimeridian is unwrapped, so the
 * ring may reach beyond the unit square and is drawn again one world to the left or right.
 */
function ringOf(coordinates: number[][]): Ring {
  const points = new Float64Array(coordinates.length * 2);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let shift = 0;
  let previous: number | null = null;
  coordinates.forEach(([lon, lat], index) => {
    const raw = mercatorX(lon);
    if (previous !== null) {
      if (raw + shift - previous > 0.5) shift -= 1;
      else if (previous - (raw + shift) > 0.5) shift += 1;
    }
    const x = raw + shift;
    const y = mercatorY(lat);
    previous = x;
    points[index * 2] = x;
    points[index * 2 + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { points, minX, minY, maxX, maxY };
}

let landPolygons: LandPolygon[] | null = null;

/** The land outlines, read once per process (a few hundred milliseconds). */
function loadLand(): LandPolygon[] {
  if (landPolygons) return landPolygons;
  const file = createRequire(import.meta.url).resolve('world-atlas/land-10m.json');
  // The outline file is a TopoJSON topology whose one object is the land of the world.
  type Outlines = Parameters<typeof feature>[0];
  type LandObject = Parameters<typeof feature>[1];
  const topology = JSON.parse(fs.readFileSync(file, 'utf8')) as Outlines & { objects: { land: LandObject } };
  const land = feature(topology, topology.objects.land) as { features: { geometry: unknown }[] };
  const polygons: LandPolygon[] = [];
  for (const shape of land.features) {
    const geometry = shape.geometry as Polygon | MultiPolygon;
    const parts = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    for (const part of parts) polygons.push(part.map(ringOf));
  }
  landPolygons = polygons;
  return polygons;
}

export async function loadWorld(ctx: ServerContext): Promise<World> {
  const rows = await ctx.db
    .selectFrom('regions as s')
    .innerJoin('regions as d', 'd.region_id', 's.parent_region_id')
    .innerJoin('regions as c', 'c.region_id', 'd.parent_region_id')
    .select(['s.name as name', 's.lat as lat', 's.lng as lng', 'c.name as city'])
    .where('s.type', '=', 'KELURAHAN')
    .where('s.lat', 'is not', null)
    .where('s.lng', 'is not', null)
    .execute();
  const places = rows.map((row) => ({
    name: row.name,
    city: row.city,
    x: mercatorX(row.lng as number),
    y: mercatorY(row.lat as number),
    lat: row.lat as number,
  }));
  // A city is labelled at the middle of its subdistricts (the seed gives cities no position).
  const byCity = new Map<string, Place[]>();
  for (const place of places) byCity.set(place.city, [...(byCity.get(place.city) ?? []), place]);
  const cities = [...byCity].map(([name, members]) => ({
    name,
    x: members.reduce((sum, p) => sum + p.x, 0) / members.length,
    y: members.reduce((sum, p) => sum + p.y, 0) / members.length,
  }));
  return { land: loadLand(), places, cities };
}

/** Share of each pixel covered by land, with four sub-rows per pixel row for smooth coasts. */
function landCoverage(world: World, z: number, tx: number, ty: number): Float32Array {
  const n = 2 ** z;
  const coverage = new Float32Array(TILE_SIZE * TILE_SIZE);
  const SUB = 4;
  const rows = TILE_SIZE * SUB;
  const crossings: number[][] = Array.from({ length: rows }, () => []);
  const touched = new Set<number>();
  const left = tx / n;
  const right = (tx + 1) / n;
  const top = ty / n;
  const bottom = (ty + 1) / n;
  const addEdges = (ring: Ring, offset: number) => {
    const p = ring.points;
    for (let i = 0; i + 3 < p.length; i += 2) {
      let ax = ((p[i] + offset) * n - tx) * TILE_SIZE;
      let ay = (p[i + 1] * n - ty) * TILE_SIZE * SUB;
      let bx = ((p[i + 2] + offset) * n - tx) * TILE_SIZE;
      let by = (p[i + 3] * n - ty) * TILE_SIZE * SUB;
      if (ay === by) continue;
      if (ay > by) [ax, ay, bx, by] = [bx, by, ax, ay];
      if (by < 0 || ay > rows) continue;
      const first = Math.max(0, Math.ceil(ay - 0.5));
      const last = Math.min(rows - 1, Math.ceil(by - 0.5) - 1);
      const slope = (bx - ax) / (by - ay);
      for (let row = first; row <= last; row++) {
        crossings[row].push(ax + (row + 0.5 - ay) * slope);
        touched.add(row);
      }
    }
  };
  const fillRows = () => {
    for (const row of touched) {
      const xs = crossings[row];
      // An odd count means a broken outline on this row: leave it out rather than streak the tile.
      if (xs.length % 2 === 0) {
        xs.sort((a, b) => a - b);
        const line = Math.floor(row / SUB) * TILE_SIZE;
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const a = Math.max(0, xs[k]);
          const b = Math.min(TILE_SIZE, xs[k + 1]);
          if (b <= a) continue;
          const lastPixel = Math.min(TILE_SIZE - 1, Math.ceil(b) - 1);
          for (let px = Math.floor(a); px <= lastPixel; px++) {
            coverage[line + px] += (Math.min(b, px + 1) - Math.max(a, px)) / SUB;
          }
        }
      }
      xs.length = 0;
    }
    touched.clear();
  };
  for (const polygon of world.land) {
    const outline = polygon[0];
    if (!outline || outline.minY > bottom || outline.maxY < top) continue;
    for (const offset of [-1, 0, 1]) {
      // Polygons do not overlap, so one beside the tile only adds crossings that pair up outside it.
      if (outline.minX + offset > right || outline.maxX + offset < left) continue;
      for (const ring of polygon) addEdges(ring, offset);
      fillRows();
    }
  }
  return coverage;
}

class Canvas {
  readonly data = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4);

  set(px: number, py: number, colour: readonly number[], alpha = 1): void {
    if (px < 0 || py < 0 || px >= TILE_SIZE || py >= TILE_SIZE || alpha <= 0) return;
    const at = (py * TILE_SIZE + px) * 4;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) this.data[at + c] = Math.round(this.data[at + c] * (1 - a) + colour[c] * a);
    this.data[at + 3] = 255;
  }

  disc(cx: number, cy: number, radius: number, colour: readonly number[]): void {
    for (let py = Math.floor(cy - radius - 1); py <= Math.ceil(cy + radius + 1); py++) {
      for (let px = Math.floor(cx - radius - 1); px <= Math.ceil(cx + radius + 1); px++) {
        const distance = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        this.set(px, py, colour, radius + 0.5 - distance);
      }
    }
  }

  text(text: string, left: number, top: number, scale: number, colour: readonly number[]): void {
    const halo: [number, number][] = [];
    const ink: [number, number][] = [];
    forEachInkedPixel(text, (column, row) => {
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) ink.push([left + column * scale + dx, top + row * scale + dy]);
    });
    for (const [px, py] of ink)
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) halo.push([px + dx, py + dy]);
    for (const [px, py] of halo) this.set(px, py, TileColours.halo, 0.85);
    for (const [px, py] of ink) this.set(px, py, colour);
  }
}

/** Pixels of 15 km at a latitude and zoom (ground resolution of Web Mercator). */
function servedRadiusPx(lat: number, z: number): number {
  const metresPerPixel = (156_543.033_92 * Math.cos((lat * Math.PI) / 180)) / 2 ** z;
  return (MAX_DISTANCE_KM * 1000) / metresPerPixel;
}

/** Draws one tile and encodes it as PNG. */
export function renderTile(world: World, z: number, tx: number, ty: number): Buffer {
  const n = 2 ** z;
  const canvas = new Canvas();
  const coverage = landCoverage(world, z, tx, ty);
  const local = (place: { x: number; y: number }) => ({
    px: (place.x * n - tx) * TILE_SIZE,
    py: (place.y * n - ty) * TILE_SIZE,
  });

  // Nearest subdistrict per pixel, within the stand-in's reach; their borders are drawn from zoom 11.
  const nearest = new Int32Array(TILE_SIZE * TILE_SIZE).fill(-1);
  if (z >= 9) {
    const sites = world.places
      .map((place) => ({ ...local(place), radius: servedRadiusPx(place.lat, z) }))
      .filter(
        (site) =>
          site.px > -site.radius &&
          site.px < TILE_SIZE + site.radius &&
          site.py > -site.radius &&
          site.py < TILE_SIZE + site.radius,
      );
    if (sites.length > 0) {
      const xs = Float64Array.from(sites, (site) => site.px);
      const ys = Float64Array.from(sites, (site) => site.py);
      const reach = Float64Array.from(sites, (site) => site.radius * site.radius);
      for (let py = 0; py < TILE_SIZE; py++) {
        for (let px = 0; px < TILE_SIZE; px++) {
          let best = -1;
          let bestDistance = Number.POSITIVE_INFINITY;
          for (let i = 0; i < xs.length; i++) {
            const dx = px + 0.5 - xs[i];
            const dy = py + 0.5 - ys[i];
            const distance = dx * dx + dy * dy;
            if (distance <= reach[i] && distance < bestDistance) {
              best = i;
              bestDistance = distance;
            }
          }
          nearest[py * TILE_SIZE + px] = best;
        }
      }
    }
  }

  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const at = py * TILE_SIZE + px;
      const landColour = nearest[at] >= 0 ? TileColours.served : TileColours.land;
      canvas.set(px, py, TileColours.sea);
      canvas.set(px, py, landColour, coverage[at]);
      if (z >= 11 && coverage[at] > 0.5) {
        const here = nearest[at];
        const rightOther = px + 1 < TILE_SIZE && nearest[at + 1] !== here;
        const belowOther = py + 1 < TILE_SIZE && nearest[at + TILE_SIZE] !== here;
        if (rightOther || belowOther) canvas.set(px, py, TileColours.cellBorder, 0.8);
      }
    }
  }

  if (z >= 9 && z <= 12) {
    const scale = 1;
    for (const city of world.cities) {
      const { px, py } = local(city);
      const label = printable(city.name);
      const width = textWidth(label) * scale;
      canvas.text(
        label,
        Math.round(px - width / 2),
        Math.round(py - (GLYPH_HEIGHT * scale) / 2),
        scale,
        TileColours.cityLabel,
      );
    }
  }
  if (z >= 10) {
    const radius = z >= 13 ? 4 : 3;
    const scale = z >= 15 ? 2 : 1;
    for (const place of world.places) {
      const { px, py } = local(place);
      if (px < -400 || px > TILE_SIZE + 20 || py < -40 || py > TILE_SIZE + 40) continue;
      canvas.disc(px, py, radius + 1, TileColours.halo);
      canvas.disc(px, py, radius, TileColours.place);
      if (z >= 13) {
        canvas.text(
          printable(place.name),
          Math.round(px + radius + 4),
          Math.round(py - (GLYPH_HEIGHT * scale) / 2),
          scale,
          TileColours.label,
        );
      }
    }
  }

  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  canvas.data.copy(png.data);
  return PNG.sync.write(png);
}
