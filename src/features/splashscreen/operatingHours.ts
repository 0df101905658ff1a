import { getHours, isWeekend } from 'date-fns';

/**
 * The shops are served Monday to Friday from 06:00 until 21:59, judged by the device's own clock
 * and time zone.
 */
const FIRST_ACTIVE_HOUR = 6;
const LAST_ACTIVE_HOUR = 21;

export function isActiveHour(now: Date): boolean {
  const hour = getHours(now);
  return hour >= FIRST_ACTIVE_HOUR && hour <= LAST_ACTIVE_HOUR;
}

export function isActiveDay(now: Date): boolean {
  return !isWeekend(now) && isActiveHour(now);
}
