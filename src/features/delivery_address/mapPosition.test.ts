/*
 * Checks the limits of a map position and its text form: latitude stops at the poles, longitude
 * wraps by whole turns, and numbers are written without an exponent.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, latLngText, mapPosition } from './mapPosition.ts';

describe('map position', () => {
  it.each([
    [
      [-6.2272, 106.8018],
      [-6.2272, 106.8018],
    ],
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-91.5, 10],
      [-90, 10],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, 190],
      [0, -170],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 719.5],
      [0, -0.5],
    ],
    [
      [0, -360],
      [0, 0],
    ],
  ])('%j is kept as %j', ([lat, lng], [keptLat, keptLng]) => {
    const kept = mapPosition(lat, lng);
    expect(kept.latitude).toBe(keptLat);
    // Wrapping goes through remainders that may round, hence the tolerance: 719.5 + 180 leaves
    // 179.5 after whole turns, minus 180 gives -0.5. Clamping is exact, so latitude uses toBe.
    expect(kept.longitude).toBeCloseTo(keptLng, 9);
    expect(kept.longitude >= -180 && kept.longitude < 180).toBe(true);
  });

  it.each([
    [-6.2272, '-6.2272'],
    [106.80180000000001, '106.80180000000001'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [0, '0'],
    [-0, '0'],
  ])('%d is sent as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe tells -0 from 0, and -0 is written as '0', so zero is expected back without its sign.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });

  it('joins latitude and longitude with a comma', () => {
    expect(latLngText({ latitude: -6.2, longitude: 106.8 })).toBe('-6.2,106.8');
  });
});
