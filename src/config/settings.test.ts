/*
 * Checks that readSettings fills in defaults from the page origin, rejects malformed variables and
 * normalises the backend address. The environment is passed in as a plain object, so no case
 * depends on the real build variables.
 */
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
  ])('names the bad variable %s = %s', (name, value) => {
    expect(() => readSettings({ [name]: value }, origin)).toThrow(name);
  });

  it('trims a trailing slash of the backend address', () => {
    expect(readSettings({ VITE_API_ORIGIN: 'https://api.example.test/' }, origin).apiOrigin).toBe(
      'https://api.example.test',
    );
  });
});
