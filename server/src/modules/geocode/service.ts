/*
 * Turns a position into an address by picking the nearest seeded subdistrict and climbing its
 * parent links to district and city. A known doorstep within a few metres adds a street and number
 * and replaces the subdistrict's centre as the answered location. Text input passes through
 * parseLatLng, which yields either a position within range or null, and distanceKm serves both
 * nearest-point searches.
 */
import type { Db } from '../../core/database.ts';

/** Beyond this distance from every seeded subdistrict centre a position has no address. */
export const MAX_DISTANCE_KM = 15;

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine term: 0 for identical points and 1 for points on opposite sides of the globe.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for nearly opposite points, where asin would give
  // NaN. The cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Returns null for anything but two plain decimals in range, so a caller has one failure case to
 * handle. The limits themselves, 90 and 180, are accepted.
 */
export function parseLatLng(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  // The pattern is tested before Number because Number is more lenient: it reads an empty part as
  // 0 and "1e1" as 10. Spaces around a number are allowed, a leading plus sign is not.
  const [lat, lng] = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : Number.NaN));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/**
 * Doorsteps the stand-in knows street by street, as a real geocoder knows every building: the
 * seeded shops stand at them, so a map resting on a stored position reads back its stored line.
 */
export const streetAddresses = [
  { street: 'Jl. Asia Afrika', number: '8', lat: -6.2272, lng: 106.8018 },
  { street: 'Jl. Braga', number: '21', lat: -6.9174, lng: 107.6094 },
] as const;

/** A position this close to a known doorstep has that doorstep's street address. */
export const STREET_RADIUS_KM = 0.025;

/**
 * The search starts with the radius as the distance to beat, so a doorstep farther than 25 m can
 * never win and the result stays null. A doorstep exactly on the radius still counts.
 */
function nearestStreetAddress(position: { lat: number; lng: number }) {
  let best: (typeof streetAddresses)[number] | null = null;
  let bestKm = STREET_RADIUS_KM;
  for (const address of streetAddresses) {
    const km = distanceKm(position, address);
    if (km <= bestKm) {
      best = address;
      bestKm = km;
    }
  }
  return best;
}

function component(name: string, types: string[], shortName = name) {
  return { long_name: name, short_name: shortName, types };
}

/**
 * Builds a box reaching delta degrees from the centre to each side. A delta of 0.005 is about 550
 * m north and south, 0.0005 about 55 m.
 */
function around(centre: { lat: number; lng: number }, delta: number) {
  return {
    northeast: { lat: centre.lat + delta, lng: centre.lng + delta },
    southwest: { lat: centre.lat - delta, lng: centre.lng - delta },
  };
}

/**
 * Reverse geocoding against the seeded regions, answering in the shape of the Google Geocoding
 * web service (only what a reverse lookup by "latlng" returns), so the map flow runs offline.
 */
export async function reverseGeocode(db: Db, position: { lat: number; lng: number }) {
  // Distances are computed here and not in the query, so this reads all subdistricts that have a
  // latitude on each call.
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
    // The strict comparison keeps the row read first when two centres are equally far.
    if (km < bestKm) {
      best = row;
      bestKm = km;
    }
  }
  // best is null only when no subdistrict was read. A centre exactly 15 km away still gives an
  // address.
  if (best === null || bestKm > MAX_DISTANCE_KM) return { results: [], status: 'ZERO_RESULTS' };

  // A parent that is not found leaves its level out of the answer instead of failing the lookup,
  // and without a district the city is not looked up.
  const district = await db
    .selectFrom('regions')
    .selectAll()
    .where('region_id', '=', best.parent_region_id ?? '')
    .executeTakeFirst();
  const city = district
    ? await db
        .selectFrom('regions')
        .selectAll()
        .where('region_id', '=', district.parent_region_id ?? '')
        .executeTakeFirst()
    : undefined;
  const political = ['political'];
  const street = nearestStreetAddress(position);
  // Ordered from the smallest part to the largest, with the postal code last. Optional parts
  // spread an empty array, so no gaps appear in the list.
  const components = [
    ...(street ? [component(street.number, ['street_number']), component(street.street, ['route'])] : []),
    component(best.name, ['administrative_area_level_4', ...political]),
    ...(district ? [component(district.name, ['administrative_area_level_3', ...political])] : []),
    ...(city ? [component(city.name, ['administrative_area_level_2', ...political])] : []),
    component(best.province, ['administrative_area_level_1', ...political]),
    component('Indonesia', ['country', ...political], 'ID'),
    ...(best.postal_code ? [component(best.postal_code, ['postal_code'])] : []),
  ];
  // The postal code shares a part with the province, so no comma separates them: "Jl. Braga No.
  // 21, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111, Indonesia".
  const formatted = [
    street ? `${street.street} No. ${street.number}` : null,
    best.name,
    district ? `Kec. ${district.name}` : null,
    city?.name ?? null,
    `${best.province}${best.postal_code ? ` ${best.postal_code}` : ''}`,
    'Indonesia',
  ]
    .filter((part) => part !== null)
    .join(', ');
  // The location is that of the doorstep or the subdistrict centre, not the position asked for. A
  // street's place_id comes from its index in streetAddresses, so reordering that list changes the
  // ids.
  return {
    results: [
      {
        address_components: components,
        formatted_address: formatted,
        geometry: street
          ? {
              location: { lat: street.lat, lng: street.lng },
              location_type: 'ROOFTOP',
              viewport: around(street, 0.0005),
            }
          : {
              location: { lat: best.lat, lng: best.lng },
              location_type: 'APPROXIMATE',
              viewport: around({ lat: best.lat as number, lng: best.lng as number }, 0.005),
            },
        place_id: street ? `tk-street-${streetAddresses.indexOf(street)}` : `tk-${best.region_id}`,
        types: street ? ['street_address'] : ['administrative_area_level_4', 'political'],
      },
    ],
    status: 'OK',
  };
}
