/*
 * Checks how readGeocodingAnswer turns a raw service body into an outcome, without any network
 * call. Found answers must yield an address and three region names, and everything else a failure
 * whose text contains 'Error'.
 */
import { describe, expect, it } from 'vitest';
import { GeocodingFailures, readGeocodingAnswer } from './geocoding.ts';

/**
 * Only long_name and types matter to the reader; short_name is an extra key that the schema drops
 * without failing.
 */
const part = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });

describe('geocoding answer', () => {
  it('takes the first result and the first component of each level', () => {
    // 'Kota Lain' repeats level 2 and the second result repeats it again, so the test would fail
    // if a later match replaced the first.
    const outcome = readGeocodingAnswer({
      status: 'OK',
      results: [
        {
          formatted_address: 'Senayan, Kec. Kebayoran Baru, Kota Jakarta Selatan',
          address_components: [
            part('Senayan', 'administrative_area_level_4', 'political'),
            part('Kebayoran Baru', 'administrative_area_level_3', 'political'),
            part('Kota Jakarta Selatan', 'administrative_area_level_2', 'political'),
            part('Kota Lain', 'administrative_area_level_2', 'political'),
          ],
        },
        { formatted_address: 'second', address_components: [part('X', 'administrative_area_level_2')] },
      ],
    });
    expect(outcome).toEqual({
      ok: true,
      found: {
        address: 'Senayan, Kec. Kebayoran Baru, Kota Jakarta Selatan',
        city: 'Kota Jakarta Selatan',
        district: 'Kebayoran Baru',
        subdistrict: 'Senayan',
      },
    });
  });

  // The body also lacks a status, which the schema allows: a first result is enough for success.
  it('leaves a missing level empty, and a missing address empty', () => {
    const outcome = readGeocodingAnswer({
      results: [{ address_components: [part('Kota Bandung', 'administrative_area_level_2')] }],
    });
    expect(outcome).toEqual({
      ok: true,
      found: { address: '', city: 'Kota Bandung', district: '', subdistrict: '' },
    });
  });

  // A service message is passed on only for REQUEST_DENIED; other empty results get the fixed
  // text.
  it.each([
    ['no results', { results: [], status: 'ZERO_RESULTS' }, GeocodingFailures.nothingFound],
    [
      'a refused key',
      { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      'Error: The provided API key is invalid.',
    ],
    ['a body that is no answer', '<html>', GeocodingFailures.unexpected],
    ['results of the wrong shape', { results: [{ address_components: 'x' }] }, GeocodingFailures.unexpected],
  ])('fails on %s with a text the screen hides', (_name, body, text) => {
    const outcome = readGeocodingAnswer(body);
    expect(outcome).toEqual({ ok: false, text });
    // AddressCard swaps a failure for its prompt by looking for this word, so the wording is part
    // of the contract.
    expect(outcome.ok ? '' : outcome.text).toContain('Error');
  });
});
