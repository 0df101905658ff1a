/*
 * Answers reverse geocoding requests from the regions table. A request passes validation, then the
 * key check, then coordinate parsing, and only then reaches the database. The handler scans the
 * subdistricts for the nearest centre, climbs through parent ids to the district and city, and
 * assembles one result from what it found. Failures are reported in the status field of the same
 * answer shape.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { acceptedMapsKey } from '../config.ts';
import type { ServerContext } from '../context.ts';

/** Beyond this distance from every seeded subdistrict centre a position has no address. */
export const MAX_DISTANCE_KM = 15;

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula: h runs from 0 for the same point to 1 for opposite points on the globe.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, hence the cap. With 6371 km
  // as the Earth's radius, 0.01 degrees of latitude comes to about 1.11 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Accepts exactly two plain decimals within range: "-6.2,106.8" parses, while "-6.2" and "91,0"
 * give null.
 */
function parseLatLng(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  // The pattern is needed because Number is too lenient: it turns an empty part into 0, so ","
  // would become the point 0,0, and it also reads "1e2".
  const [lat, lng] = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : Number.NaN));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/** Compares in constant time, so the answer's timing tells nothing about the key. */
function keysEqual(given: string, accepted: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(accepted);
  // The length test must come first, since timingSafeEqual throws when the buffers differ in
  // length.
  return a.length === b.length && timingSafeEqual(a, b);
}

function component(name: string, types: string[], shortName = name) {
  return { long_name: name, short_name: shortName, types };
}

/**
 * Reverse geocoding against the seeded regions, answering in the shape of the Google Geocoding
 * web service (only what a reverse lookup by "latlng" returns), so the map flow runs offline.
 */
export function geocodeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/geocode/json',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            latlng: { type: 'string', maxLength: 100 },
            key: { type: 'string', maxLength: 200 },
            language: { type: 'string', maxLength: 20 },
            result_type: { type: 'string', maxLength: 200 },
            location_type: { type: 'string', maxLength: 200 },
          },
        },
      },
      // The real service answers bad requests in its own shape, never in the API's envelope.
      attachValidation: true,
    },
    async (request, reply) => {
      const invalid = (message: string) =>
        reply.code(400).send({ error_message: message, results: [], status: 'INVALID_REQUEST' });
      // With attachValidation a schema failure no longer stops the request, so the handler has to
      // check for it before using the query.
      if (request.validationError) return invalid('Invalid request.');
      const { latlng, key } = request.query;
      // Sets no status code, so a denial goes out as HTTP 200 and the client must read the status
      // field; invalid requests use 400.
      const denied = (message: string) =>
        reply.send({ error_message: message, results: [], status: 'REQUEST_DENIED' });
      if (!key) return denied('You must use an API key to authenticate each request.');
      const accepted = acceptedMapsKey(ctx.config);
      // When no key is accepted at all, any given key is denied.
      if (accepted === null || !keysEqual(key, accepted)) return denied('The provided API key is invalid.');
      const position = latlng === undefined ? null : parseLatLng(latlng);
      if (position === null) return invalid("Invalid request. Invalid 'latlng' parameter.");

      const subdistricts = await ctx.db
        .selectFrom('regions')
        .selectAll()
        .where('type', '=', 'KELURAHAN')
        .where('lat', 'is not', null)
        .execute();
      let best: (typeof subdistricts)[number] | null = null;
      // Starting at infinity lets the first row with a real distance win. The strict comparison
      // keeps the earlier row when two are equally far.
      let bestKm = Number.POSITIVE_INFINITY;
      for (const row of subdistricts) {
        const km = distanceKm(position, { lat: row.lat as number, lng: row.lng as number });
        if (km < bestKm) {
          best = row;
          bestKm = km;
        }
      }
      // Covers both an empty table and a position too far away. Exactly 15 km still gets an
      // address.
      if (best === null || bestKm > MAX_DISTANCE_KM)
        return reply.send({ results: [], status: 'ZERO_RESULTS' });

      const district = await ctx.db
        .selectFrom('regions')
        .selectAll()
        .where('region_id', '=', best.parent_region_id ?? '')
        .executeTakeFirst();
      // Without a district there is no parent id to follow, so the city is left out too.
      const city = district
        ? await ctx.db
            .selectFrom('regions')
            .selectAll()
            .where('region_id', '=', district.parent_region_id ?? '')
            .executeTakeFirst()
        : undefined;
      const political = ['political'];
      // Ordered from the smallest area to the country, with the postal code last. Levels that were
      // not found are omitted, not sent empty.
      const components = [
        component(best.name, ['administrative_area_level_4', ...political]),
        ...(district ? [component(district.name, ['administrative_area_level_3', ...political])] : []),
        ...(city ? [component(city.name, ['administrative_area_level_2', ...political])] : []),
        component(best.province, ['administrative_area_level_1', ...political]),
        component('Indonesia', ['country', ...political], 'ID'),
        ...(best.postal_code ? [component(best.postal_code, ['postal_code'])] : []),
      ];
      // Gives "Name, Kec. District, City, Province 12345, Indonesia". Missing parts are null and
      // filtered out before joining, so no doubled commas appear.
      const formatted = [
        best.name,
        district ? `Kec. ${district.name}` : null,
        city?.name ?? null,
        `${best.province}${best.postal_code ? ` ${best.postal_code}` : ''}`,
        'Indonesia',
      ]
        .filter((part) => part !== null)
        .join(', ');
      // The location is the subdistrict's centre, not the position asked for. The viewport reaches
      // 0.005 degrees each way, about 0.56 km to the north and south.
      return reply.send({
        results: [
          {
            address_components: components,
            formatted_address: formatted,
            geometry: {
              location: { lat: best.lat, lng: best.lng },
              location_type: 'APPROXIMATE',
              viewport: {
                northeast: { lat: (best.lat as number) + 0.005, lng: (best.lng as number) + 0.005 },
                southwest: { lat: (best.lat as number) - 0.005, lng: (best.lng as number) - 0.005 },
              },
            },
            place_id: `tk-${best.region_id}`,
            types: ['administrative_area_level_4', 'political'],
          },
        ],
        status: 'OK',
      });
    },
  );
}
