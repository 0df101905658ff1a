/*
 * Checks the clock shift by its outcome: a row pairs a real moment with the moment the shifted
 * clock must read. Both carry the Jakarta offset, so the result does not depend on the time zone
 * of the machine that runs it.
 */
import { describe, expect, it } from 'vitest';
import { operatingClockShift } from './operatingClock.ts';

const at = (iso: string) => new Date(iso).getTime();

describe('operatingClockShift', () => {
  it.each([
    ['Monday 10:00 Jakarta is inside', '2024-06-03T10:00:00+07:00', '2024-06-03T10:00:00+07:00'],
    [
      'Friday 19:59 is inside, and a run started then ends inside',
      '2024-06-07T19:59:00+07:00',
      '2024-06-07T19:59:00+07:00',
    ],
    [
      'Friday 20:00 moves to Monday 10:00: a run started then could cross the closing',
      '2024-06-07T20:00:00+07:00',
      '2024-06-10T10:00:00+07:00',
    ],
    ['Wednesday 21:58 moves to Thursday 10:00', '2024-06-05T21:58:00+07:00', '2024-06-06T10:00:00+07:00'],
    ['Friday 22:00 moves to Monday 10:00', '2024-06-07T22:00:00+07:00', '2024-06-10T10:00:00+07:00'],
    ['Tuesday 05:59 moves to the same day 10:00', '2024-06-04T05:59:00+07:00', '2024-06-04T10:00:00+07:00'],
    ['Saturday noon moves to Monday 10:00', '2024-06-08T12:00:00+07:00', '2024-06-10T10:00:00+07:00'],
    ['Sunday 03:00 moves to Monday 10:00', '2024-06-09T03:00:00+07:00', '2024-06-10T10:00:00+07:00'],
  ])('%s', (_, now, expected) => {
    // The function returns a distance, not a moment, so it is added to the start: Friday 20:00
    // needs 62 hours to reach Monday 10:00.
    expect(at(now) + operatingClockShift(at(now))).toBe(at(expected));
  });
});
