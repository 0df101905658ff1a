/*
 * Sends requests to the reverse geocoding endpoint of a running test server and calls distanceKm
 * directly for the distance check. The server handed over by eachTestServer lands in one shared
 * variable, which the geocode helper reads at call time, so geocode works only inside a test. The
 * helper picked then reduces an answer to the four values the address screen uses. Cases that need
 * another configuration start their own server and close it themselves.
 */
import { describe, expect, it } from 'vitest';
import { DEV_MAPS_API_KEY as DEV_KEY } from '../../core/config.ts';
import { eachTestServer, type TestServer, testServer } from '../../test/harness.ts';
import { distanceKm } from './service.ts';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

let server: TestServer;

eachTestServer((s) => {
  server = s;
});

/**
 * The query goes into the address exactly as given, so malformed positions reach the route
 * unchanged. A value with reserved characters has to be encoded by the caller.
 */
function geocode(query: string) {
  return server.app.inject({ method: 'GET', url: `/maps/api/geocode/json?${query}` });
}

/** What the address screen takes from an answer. */
function picked(body: { results: { address_components: Component[]; formatted_address: string }[] }) {
  // Needs at least one result: an answer with ZERO_RESULTS would throw here, so the tests check
  // the status first or use positions known to match.
  const components = body.results[0].address_components;
  // A component carries several types, such as its level plus "political", hence the search by
  // inclusion. A level missing from the answer reads as empty text instead of failing.
  const level = (n: number) =>
    components.find((c) => c.types.includes(`administrative_area_level_${n}`))?.long_name ?? '';
  return {
    city: level(2),
    district: level(3),
    subdistrict: level(4),
    address: body.results[0].formatted_address,
  };
}

describe('reverse geocoding stand-in', () => {
  // The first point lies about 150 m from the doorstep in Jalan Asia Afrika and the Bandung one
  // about 60 m from the doorstep in Jalan Braga. Both are outside the 25 m street radius, so these
  // rows test the subdistrict answer.
  it.each([
    ['-6.2275,106.8005', 'Kota Jakarta Selatan', 'Kebayoran Baru', 'Senayan'],
    ['-6.1963,106.8327', 'Kota Jakarta Pusat', 'Menteng', 'Menteng'],
    ['-6.9170,107.6090', 'Kota Bandung', 'Sumur Bandung', 'Braga'],
    ['-7.2598,112.7460', 'Kota Surabaya', 'Genteng', 'Genteng'],
    ['3.5885,98.6715', 'Kota Medan', 'Medan Petisah', 'Petisah Tengah'],
  ])('answers %s with the nearest seeded subdistrict', async (latlng, city, district, subdistrict) => {
    const response = await geocode(`latlng=${latlng}&key=${DEV_KEY}&language=id`);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe('OK');
    expect(picked(body)).toMatchObject({ city, district, subdistrict });
    expect(picked(body).address).toContain(subdistrict);
    // The country is second to last because the postal code follows it. A subdistrict without a
    // postal code would put the country last and fail this check.
    expect(body.results[0].address_components.at(-2)).toEqual({
      long_name: 'Indonesia',
      short_name: 'ID',
      types: ['country', 'political'],
    });
  });

  // These are well-formed positions, so they get a 200 with an empty list and not a 400. The last
  // row also shows that coordinates without decimals are accepted.
  it.each([
    ['the open sea', '0,0'],
    ['Singapore', '1.3521,103.8198'],
    ['a whole-number position far away', '-33,151'],
  ])('answers ZERO_RESULTS for %s', async (_label, latlng) => {
    const response = await geocode(`latlng=${latlng}&key=${DEV_KEY}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  // The key is valid in all five rows, which leaves the position as the only cause of refusal:
  // text, a single number, a latitude above 90, no position, and exponent notation, which Number
  // alone would read as 10.
  it.each([
    `latlng=abc&key=${DEV_KEY}`,
    `latlng=-6.2&key=${DEV_KEY}`,
    `latlng=95,10&key=${DEV_KEY}`,
    `key=${DEV_KEY}`,
    `latlng=1e1,2&key=${DEV_KEY}`,
  ])('answers INVALID_REQUEST for %s', async (query) => {
    const response = await geocode(query);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ results: [], status: 'INVALID_REQUEST' });
  });

  it('denies a request without a key, as the real service does', async () => {
    expect((await geocode('latlng=-6.2,106.8')).json()).toMatchObject({
      results: [],
      status: 'REQUEST_DENIED',
    });
  });

  it.each([
    ['a wrong key while the development key is in force', 'REQUEST_DENIED', {}, 'not-the-key'],
    ['the development key once a key is configured', 'REQUEST_DENIED', { mapsApiKey: 'prod-key' }, DEV_KEY],
    ['the configured key', 'OK', { mapsApiKey: 'prod-key' }, 'prod-key'],
    ['the development key without dev controls', 'REQUEST_DENIED', { devControls: false }, DEV_KEY],
  ])('%s gets %s', async (_name, status, config, key) => {
    // The key rules depend on the configuration, so the row's settings go into a separate server
    // and the shared one stays as it was.
    const own = await testServer(config);
    try {
      const response = await own.app.inject({
        method: 'GET',
        url: `/maps/api/geocode/json?latlng=-6.2275,106.8005&key=${encodeURIComponent(key)}`,
      });
      expect(response.json()).toMatchObject({ status });
    } finally {
      // Runs even when the assertion fails, so a failing row leaves no server open behind it.
      await own.close();
    }
  });

  it.each([
    [
      'the demo shop',
      { phone: '081234567890', pin: '123456' },
      'Jl. Asia Afrika No. 8, Senayan, Kec. Kebayoran Baru, Kota Jakarta Selatan, Daerah Khusus Ibukota Jakarta 12190, Indonesia',
    ],
    [
      'the second shop',
      { phone: '081298765432', pin: '654321' },
      'Jl. Braga No. 21, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111, Indonesia',
    ],
  ])('answers the stored position of %s with its stored street line', async (_name, shop, line) => {
    const login = await server.login(shop.phone, shop.pin);
    // The position is read through the shop's own account, not copied into the test, so the seeded
    // shops and the geocoder's doorsteps cannot drift apart unnoticed.
    const stored = (await server.api(login, 'GET', '/account/delivery')).json.data as {
      detail: string;
      lat: number;
      lon: number;
    };
    expect(stored.detail).toBe(line);
    // The map comes to rest a hair off the stored position; the doorstep is the same.
    for (const [dLat, dLng] of [
      [0, 0],
      [0.00005, -0.00005],
    ]) {
      // The second offset moves about 5.5 m along both axes, roughly 8 m in all, which stays
      // within the 25 m radius.
      const body = (await geocode(`latlng=${stored.lat + dLat},${stored.lon + dLng}&key=${DEV_KEY}`)).json();
      expect(body.results[0].formatted_address).toBe(line);
      expect(body.results[0].types).toEqual(['street_address']);
    }
    // A few streets away, the subdistrict's own line again.
    const away = (await geocode(`latlng=${stored.lat + 0.002},${stored.lon}&key=${DEV_KEY}`)).json();
    // 0.002 degrees of latitude is about 220 m, far outside the street radius. "Jl." occurs only
    // in the street part of a line, so its absence shows that part was dropped.
    expect(away.results[0].formatted_address).not.toContain('Jl.');
  });

  it('its names are found again by the region search of the address screen', async () => {
    const body = (await geocode(`latlng=-6.1766,106.7906&key=${DEV_KEY}`)).json();
    const { city } = picked(body);
    const login = await server.login();
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/account/region',
      headers: login,
      payload: {
        type: 'KAB_KOTA',
        parent_region_id: null,
        search: city.toLowerCase().replace('kota', '').trim(),
      },
    });
    // The search text is the geocoded city in lower case without its "kota" prefix, yet the first
    // hit must carry the full name, spelled exactly as the geocoder gave it.
    expect(response.json().data[0].name).toBe(city);
  });
});

describe('distance', () => {
  it('measures Jakarta to Bandung as about 120 km', () => {
    // The formula gives about 119 km for these two points, and the bounds leave room for rounding
    // but not for a wrong unit or swapped axes.
    expect(distanceKm({ lat: -6.2, lng: 106.816 }, { lat: -6.917, lng: 107.619 })).toBeGreaterThan(110);
    expect(distanceKm({ lat: -6.2, lng: 106.816 }, { lat: -6.917, lng: 107.619 })).toBeLessThan(125);
  });
});
