/*
 * Pins down which date-time texts are accepted and which moment each names, then the Indonesian
 * dates in both directions. Expected values are compared as epoch milliseconds: texts without a
 * zone against a local Date, zoned ones against Date.UTC, so the tests do not depend on the zone
 * of the machine. The refusal lists matter as much as the accepted ones, because the date library
 * alone would read several of those forms.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_MONTH_YEAR,
  formatIndonesianDate,
  parseIsoDateTime,
  tryParseIndonesianDate,
  tryParseIsoDateTime,
} from './dateTime.ts';

/**
 * Takes the month counted from 1, as the texts write it, while Date counts from 0: local(2024, 3,
 * 5) is 5 March. The Date constructor turns years 0 to 99 into 1900 to 1999, so this helper cannot
 * give the expected value for such years.
 */
const local = (y: number, mo: number, d: number, hh = 0, mi = 0, ss = 0, ms = 0) =>
  new Date(y, mo - 1, d, hh, mi, ss, ms).getTime();

describe('reading date-time texts', () => {
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05T14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:15', local(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05T14:30:15.5', local(2024, 3, 5, 14, 30, 15, 500)],
    ['2024-03-05T14:30:15.123456', local(2024, 3, 5, 14, 30, 15, 123)],
    ['2024-02-29T23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2024-03-05T14:30:01.001', local(2024, 3, 5, 14, 30, 1, 1)],
    ['2024-03-05T14:30:15,25', local(2024, 3, 5, 14, 30, 15, 250)],
  ])('reads the local time %j', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  // Most rows name the same 14:30 UTC: 21:30 minus 7 hours, 09:00 plus 5:30, and 00:30 on the 6th
  // minus 10 hours, which falls back to the 5th. The fraction .999999 stays at 999 ms and does not
  // carry into the next second.
  it.each([
    ['2024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T21:30:00+07:00', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T21:30:00+0700', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T21:30+07', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T09:00:00-05:30', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-06T00:30:00.250+10:00', Date.UTC(2024, 2, 5, 14, 30, 0, 250)],
    ['2024-03-05T14:30:01.001Z', Date.UTC(2024, 2, 5, 14, 30, 1, 1)],
    ['2024-03-05T14:30:59.999999Z', Date.UTC(2024, 2, 5, 14, 30, 59, 999)],
    ['+002024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30)],
  ])('reads the zoned time %j', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  // Two steps refuse these. The pattern stops wrong shapes and out-of-range times or offsets, such
  // as 24:00 or +07:60; dates like 2024-13-01 and 2023-02-29 pass the pattern and fall only at the
  // validity check after parsing.
  it.each([
    '',
    'tomorrow',
    '05-03-2024',
    '2024/03/05',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T14',
    '2024-03-05T1430',
    '2024-03-05t14:30',
    '2024-03-05Z',
    '2024-03-05T14:30:00 Z',
    '2024-03-05T14:30:00+7',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:30:60',
    '2024-03-05T12:30:00.',
    '2024-W10-2',
    '2024-065',
    '20240305',
    '2024-03-05T14:30:00+24:00',
    '2024-03-05T14:30:00+07:60',
    '2024-03',
  ])('refuses %j', (text) => {
    expect(tryParseIsoDateTime(text)).toBeNull();
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });

  it('keeps years below 100 as written', () => {
    // The year is read back instead of comparing moments, since Date.UTC would turn 50 into 1950.
    expect(parseIsoDateTime('0050-01-01T00:00:00Z').getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-01-01').getFullYear()).toBe(50);
  });
});

describe('every millisecond of a fraction is kept', () => {
  it('reads each of the thousand three-digit fractions exactly', () => {
    // Collected instead of asserted inside the loop, so a failure lists every misread fraction at
    // once.
    const wrong: string[] = [];
    for (let ms = 0; ms < 1000; ms += 1) {
      // The padding matters: 7 has to become .007, since .7 would mean 700 ms.
      const text = `2024-03-05T14:30:01.${String(ms).padStart(3, '0')}Z`;
      if (parseIsoDateTime(text).getTime() !== Date.UTC(2024, 2, 5, 14, 30, 1, ms)) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });
});

describe('Indonesian dates', () => {
  it.each([
    [new Date(2024, 2, 5), '05 Maret 2024'],
    [new Date(2026, 0, 12, 23, 59), '12 Januari 2026'],
    [new Date(1990, 7, 17), '17 Agustus 1990'],
    [new Date(2023, 11, 31), '31 Desember 2023'],
    [new Date(1900, 0, 1), '01 Januari 1900'],
  ])('writes %s as %j and reads it back as that day', (date, text) => {
    expect(formatIndonesianDate(date)).toBe(text);
    // The written text carries no time, so 23:59 on 12 January comes back as midnight of that day.
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    expect(tryParseIndonesianDate(text)?.getTime()).toBe(day.getTime());
  });

  it.each([
    ['yyyy-MM-dd', '1990-08-17', new Date(1990, 7, 17)],
    ['yyyy/MM/dd', '1990/08/17', new Date(1990, 7, 17)],
  ])('takes other patterns, such as %s', (pattern, text, date) => {
    expect(tryParseIndonesianDate(text, pattern)?.getTime()).toBe(date.getTime());
    expect(formatIndonesianDate(date, pattern)).toBe(text);
  });

  it('names the months in Indonesian', () => {
    // Day 1 exists in every month, so no date rolls over into the next one.
    const months = Array.from({ length: 12 }, (_, m) => formatIndonesianDate(new Date(2024, m, 1), 'MMMM'));
    expect(months).toEqual([
      'Januari',
      'Februari',
      'Maret',
      'April',
      'Mei',
      'Juni',
      'Juli',
      'Agustus',
      'September',
      'Oktober',
      'November',
      'Desember',
    ]);
  });

  // The refusals differ in kind: 31 Februari fits the pattern but is no real day, March is not an
  // Indonesian month name, and 05 Maret lacks the year.
  it.each(['', '31 Februari 2024', '05 March 2024', '05-03-2024', 'besok', '05 Maret'])(
    'refuses %j',
    (text) => {
      expect(tryParseIndonesianDate(text, DAY_MONTH_YEAR)).toBeNull();
    },
  );
});
