import { addMilliseconds, format, isValid, parse, parseISO } from 'date-fns';
import { id } from 'date-fns/locale/id';

/**
 * The backend's date-time texts: an ISO 8601 calendar date, optionally "T" or a space and a time
 * hh:mm with optional seconds and fraction, optionally a zone ("Z" or an offset). Without a zone
 * the moment is local time. Anything else, including impossible dates like 2024-02-30, is refused.
 * The reader of the date library accepts more forms (week dates, basic format, hour 24), so the
 * text has to have this shape before it is handed over.
 */
const ISO_DATE_TIME =
  /^((?:[+-]\d{6}|\d{4})-\d{2}-\d{2})(?:[T ]([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:[.,](\d+))?)?(?:([Zz])|([+-])([01]\d|2[0-3])(?::?([0-5]\d))?)?)?$/;

/** The moment a date-time text names, or null when the text is not one. */
export function tryParseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, date, hh = '00', mm = '00', ss = '00', fraction, zulu, sign, offH, offM = '00'] = match;
  const zone = zulu !== undefined ? 'Z' : sign !== undefined ? `${sign}${offH}:${offM}` : '';
  const whole = parseISO(`${date}T${hh}:${mm}:${ss}${zone}`, { additionalDigits: 2 });
  if (!isValid(whole)) return null;
  // The library reads a fraction as a floating-point number of seconds, which can lose the last
  // millisecond; milliseconds are the finest unit a Date holds, so finer digits are cut off.
  return fraction === undefined ? whole : addMilliseconds(whole, Number(fraction.slice(0, 3).padEnd(3, '0')));
}

/** Like `tryParseIsoDateTime`, but a text that is not a date-time throws. */
export function parseIsoDateTime(text: string): Date {
  const date = tryParseIsoDateTime(text);
  if (date === null) throw new RangeError(`Not an ISO 8601 date-time: "${text}"`);
  return date;
}

/** Day, Indonesian month name and year, as in "05 Maret 2024". */
export const DAY_MONTH_YEAR = 'dd MMMM yyyy';

/** A date written with an Indonesian pattern (month and day names in Indonesian). */
export function formatIndonesianDate(date: Date, pattern: string = DAY_MONTH_YEAR): string {
  return format(date, pattern, { locale: id });
}

/**
 * The local day a text written with an Indonesian pattern names, or null when the text does not
 * follow the pattern or names no real day.
 */
export function tryParseIndonesianDate(text: string, pattern: string = DAY_MONTH_YEAR): Date | null {
  const date = parse(text.trim(), pattern, new Date(2000, 0, 1), { locale: id });
  return isValid(date) ? date : null;
}
