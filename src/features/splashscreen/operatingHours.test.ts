/*
 * Checks both opening-hours rules on one table of local times, placing rows on each side of the
 * opening and closing minutes.
 */
import { describe, expect, it } from 'vitest';
import { isActiveDay, isActiveHour } from './operatingHours.ts';

// Local dates: the rule reads the device's clock in its own zone. 2024-06-03 is a Monday.
const at = (day: number, hour: number, minute: number) => new Date(2024, 5, day, hour, minute);

describe('operating hours', () => {
  // Each row gives the expected hour result, then the day result. At 21:59 the hour is 21 and
  // still counts, at 22:00 it does not; Saturday 10:00 gives true, then false.
  it.each([
    ['Monday 05:59', at(3, 5, 59), false, false],
    ['Monday 06:00', at(3, 6, 0), true, true],
    ['Monday 10:00', at(3, 10, 0), true, true],
    ['Monday 21:59', at(3, 21, 59), true, true],
    ['Monday 22:00', at(3, 22, 0), false, false],
    ['Monday 00:00', at(3, 0, 0), false, false],
    ['Monday 23:59', at(3, 23, 59), false, false],
    ['Friday 21:59', at(7, 21, 59), true, true],
    ['Saturday 10:00', at(8, 10, 0), true, false],
    ['Saturday 05:59', at(8, 5, 59), false, false],
    ['Sunday 06:00', at(9, 6, 0), true, false],
    ['Sunday 22:00', at(9, 22, 0), false, false],
  ])('%s: active hour %s, active day %s', (_label, now, hour, day) => {
    expect(isActiveHour(now)).toBe(hour);
    expect(isActiveDay(now)).toBe(day);
  });
});
