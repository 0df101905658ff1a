import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, tryParseIsoDateTime } from './dateTime.ts';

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
  ])('reads the local time %j', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it.each([
    ['2024-03-05T14:30:00Z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T14:30:00z', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T21:30:00+07:00', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T21:30:00+0700', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T21:30+07', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-05T09:00:00-05:30', Date.UTC(2024, 2, 5, 14, 30)],
    ['2024-03-06T00:30:00.250+10:00', Date.UTC(2024, 2, 5, 14, 30, 0, 250)],
  ])('reads the zoned time %j', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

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
  ])('refuses %j', (text) => {
    expect(tryParseIsoDateTime(text)).toBeNull();
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });

  it('keeps years below 100 as written', () => {
    expect(parseIsoDateTime('0050-01-01T00:00:00Z').getUTCFullYear()).toBe(50);
    expect(parseIsoDateTime('0050-01-01').getFullYear()).toBe(50);
  });
});
