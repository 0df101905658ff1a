/*
 * Checks the countdown's pure functions: the time text, the bar's share and the seconds left until
 * an expiry text. The expiry rows pass a fixed `now`, so their results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { countdownBarShare, countdownText, remainingSeconds } from './countdown.ts';

/**
 * Turns a time into seconds: hms(26, 3, 5) is 93600 + 180 + 5 = 93785.
 */
const hms = (h: number, m: number, s: number) => h * 3600 + m * 60 + s;

describe('QRIS countdown', () => {
  it.each([
    ['26 h 3 min 5 s: hours wrap at a day', hms(26, 3, 5), '02 : 03 : 05', 1],
    ['exactly one hour', hms(1, 0, 0), '01 : 00 : 00', 1],
    ['half an hour', hms(0, 30, 0), '00 : 30 : 00', 0.5],
    ['one second', 1, '00 : 00 : 01', 1 / 3600],
    ['23:59:59', hms(23, 59, 59), '23 : 59 : 59', 1],
    ['a whole day', hms(24, 0, 0), '00 : 00 : 00', 1],
    ['zero', 0, '00 : 00 : 00', 0],
    ['below zero', -5, '00 : 00 : 00', 0],
  ])('%s', (_, seconds, text, share) => {
    expect(countdownText(seconds)).toBe(text);
    expect(countdownBarShare(seconds)).toBeCloseTo(share, 10);
  });

  it('shows whole seconds while the animation is between two of them', () => {
    expect(countdownText(65.9)).toBe('00 : 01 : 05');
  });

  // This is 03:00 UTC, so the row with 03:00:01.900Z lies 1.9 s ahead and gives 1.
  const now = Date.parse('2025-03-10T10:00:00+07:00');
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['in the past', '2025-03-10T09:59:00+07:00', 0],
    ['now', '2025-03-10T10:00:00+07:00', 0],
    ['26 h 3 min 5 s ahead', '2025-03-11T12:03:05+07:00', hms(26, 3, 5)],
    ['ahead, fraction cut', '2025-03-10T03:00:01.900Z', 1],
    ['not a date-time', 'besok', 0],
  ])('remaining seconds of "expired_at" %s', (_, expiredAt, seconds) => {
    expect(remainingSeconds(expiredAt, now)).toBe(seconds);
  });
});
