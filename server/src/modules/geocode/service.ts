/*
 * Turns a position into an address by scanning the subdistrict rows that have a latitude, keeping
 * the nearest centre and then following parent_region_id upward. reverseGeocode measures each
 * candidate with distanceKm and gives up past MAX_DISTANCE_KM; otherwise two further lookups
 * supply the district and the city. parseLatLng stands apart from that path and turns "lat,lng"
 * text into the kind of position object reverseGeocode takes.
 */
import type { Db } from '../../core/database.ts';

/** Beyond this distance from every seeded subdistrict centre a position has no address. */
export const MAX_DISTANCE_KM = 15;

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, so it is capped. One degree
  // of latitude comes out at about 111.2 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Accepts exactly two plain decimals in range: "-6.2, 106.8" parses, while "91,0", "1e2,5" and
 * "1,2,3" give null.
 */
export function parseLatLng(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  // The pattern runs before Number because Number turns a blank part into 0, which would make ","
  // a valid position.
  const [lat, lng] = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : Number.NaN));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

function component(name: string, types: string[], shortName = name) {
  return { long_name: name, short_name: shortName, types };
}

/**
 * Reverse geocoding against the seeded regions, answering in the shape of the Google Geocoding
 * web service (only what a reverse lookup by "latlng" returns), so the map flow runs offline.
 */
export async function reverseGeocode(db: Db, position: { lat: number; lng: number }) {
  const subdistricts = await db
    .selectFrom('regions')
    .selectAll()
    .where('type', '=', 'KELURAHAN')
    .where('lat', 'is not', null)
    .execute();
  let best: (typeof subdistricts)[number] | null = null;
  let bestKm = Number.POSITIVE_INFINITY;
  for (const row of subdistricts) {
    const km = distanceKm(position, { lat: row.lat as number, lng: row.lng as number });
    // Strictly less, so of two equally distant centres the one read first stays.
    if (km < bestKm) {
      best = row;
      bestKm = km;
    }
  }
  // With no candidate rows best stays null; a centre at exactly 15 km still counts.
  if (best === null || bestKm > MAX_DISTANCE_KM) return { results: [], status: 'ZERO_RESULTS' };

  const district = await db
    .selectFrom('regions')
    .selectAll()
    .where('region_id', '=', best.parent_region_id ?? '')
    .executeTakeFirst();
  // Without a district there is no parent id to follow, so the city is then left out of the answer
  // too.
  const city = district
    ? await db
        .selectFrom('regions')
        .selectAll()
        .where('region_id', '=', district.parent_region_id ?? '')
        .executeTakeFirst()
    : undefined;
  const political = ['political'];
  const components = [
    component(best.name, ['administrative_area_level_4', ...political]),
    ...(district ? [component(district.name, ['administrative_area_level_3', ...political])] : []),
    ...(city ? [component(city.name, ['administrative_area_level_2', ...political])] : []),
    component(best.province, ['administrative_area_level_1', ...political]),
    component('Indonesia', ['country', ...political], 'ID'),
    ...(best.postal_code ? [component(best.postal_code, ['postal_code'])] : []),
  ];
  const formatted = [
    best.name,
    district ? `Kec. ${district.name}` : null,
    city?.name ?? null,
    `${best.province}${best.postal_code ? ` ${best.postal_code}` : ''}`,
    'Indonesia',
  ]
    .filter((part) => part !== null)
    .join(', ');
  // The location is the matched centre, not the position asked for, and the viewport is a box 0.01
  // degrees high and wide around it.
  return {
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
  };
}
