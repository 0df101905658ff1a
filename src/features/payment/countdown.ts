import { differenceInSeconds, secondsToHours, secondsToMinutes } from 'date-fns';
import { tryParseIsoDateTime } from '../../utils/dateTime.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** The remaining time as "hh : mm : ss"; the hours wrap at a day, as the payment screen shows them. */
export function countdownText(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  const hours = secondsToHours(t) % 24;
  const minutes = secondsToMinutes(t) % 60;
  return `${two(hours)} : ${two(minutes)} : ${two(t % 60)}`;
}

/** The filled share of the countdown bar: full while an hour or more remains, empty at zero. */
export function countdownBarShare(seconds: number): number {
  if (!(seconds > 0)) return 0;
  return Math.min(seconds / 3600, 1);
}

/**
 * Whole seconds until "expired_at", 0 when it is absent, past, or not a date-time the app reads
 * (such a text shows no countdown rather than breaking the payment screen).
 */
export function remainingSeconds(expiredAt: string | null | undefined, now: number = Date.now()): number {
  if (expiredAt === null || expiredAt === undefined) return 0;
  const moment = tryParseIsoDateTime(expiredAt);
  if (moment === null) return 0;
  return Math.max(0, differenceInSeconds(moment, now));
}
