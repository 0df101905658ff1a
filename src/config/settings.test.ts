import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.ts';

const origin = 'http://127.0.0.1:8080';

describe('readSettings', () => {
  it('defaults to the page origin for the backend and the geocoding stand-in', () => {
    const s = readSettings({}, origin);
    expect(s.apiOrigin).toBe(origin);
    expect(s.geocodingUrl).toBe(`${origin}/maps/api/geocode/json`);
    expect(s.apiTimeoutMs).toBe(50_000);
  });

  it.each([
    ['VITE_API_ORIGIN', 'not an address'],
    ['VITE_API_ORIGIN', 'ftp://example.test'],
    ['VITE_API_TIMEOUT_MS', '-5'],
    ['VITE_API_TIMEOUT_MS', 'soon'],
    ['VITE_HTTP_DEBUG_LOG', 'maybe'],
    ['VITE_SUPPORT_WHATSAPP_NUMBERS', '0812-abc'],
    ['VITE_STORE_URL', 'javascript:alert(1)'],
    ['VITE_MAP_DEFAULT_CENTRE', '-6.2'],
    ['VITE_MAP_DEFAULT_CENTRE', '-6.2,106.8,3'],
    ['VITE_MAP_DEFAULT_CENTRE', 'Jakarta'],
    ['VITE_MAP_DEFAULT_CENTRE', '-96.2,106.8'],
    ['VITE_MAP_DEFAULT_CENTRE', '-6.2,186.8'],
    ['VITE_MAP_DEFAULT_CENTRE', ',106.8'],
    // 0, 0 is what the map shows for no position at all.
    ['VITE_MAP_DEFAULT_CENTRE', '0,0'],
  ])('names the bad variable %s = %s', (name, value) => {
    expect(() => readSettings({ [name]: value }, origin)).toThrow(name);
  });

  it('reads the map default centre as latitude and longitude, Jakarta unless set', () => {
    expect(readSettings({}, origin).mapDefaultCentre).toEqual({ latitude: -6.1754, longitude: 106.8272 });
    expect(readSettings({ VITE_MAP_DEFAULT_CENTRE: ' -7.2575, 112.7521 ' }, origin).mapDefaultCentre).toEqual(
      {
        latitude: -7.2575,
        longitude: 112.7521,
      },
    );
  });

  it('trims a trailing slash of the backend address', () => {
    expect(readSettings({ VITE_API_ORIGIN: 'https://api.example.test/' }, origin).apiOrigin).toBe(
      'https://api.example.test',
    );
  });
});
