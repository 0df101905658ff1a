/*
 * Checks the conversions between the received, the shown and the sent form of a birthday, along
 * with the texts each must refuse: shownBirthday answers those with an empty string, sentBirthday
 * with null.
 */
import { describe, expect, it } from 'vitest';
import { sentBirthday, showBirthday, shownBirthday } from './birthday.ts';

describe('birthday', () => {
  it.each([
    ['1990-03-05', '05 Maret 1990'],
    ['1985-08-17', '17 Agustus 1985'],
    ['2000-12-31', '31 Desember 2000'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['1990/03/05', ''],
    ['05-03-1990', ''],
    ['1990-3-5', ''],
    ['1990-02-30', ''],
    ['1990-03-05T00:00:00Z', ''],
    ['kemarin', ''],
  ])('the received %s is shown as "%s"', (received, shown) => {
    expect(shownBirthday(received)).toBe(shown);
  });

  it.each([
    ['05 Maret 1990', '1990/03/05'],
    ['01 Januari 1900', '1900/01/01'],
    ['5 Maret 1990', null],
    ['', null],
    ['05 March 1990', null],
  ])('the field text "%s" is sent as %s', (shown, sent) => {
    expect(sentBirthday(shown)).toBe(sent);
  });

  // Months count from 0 in the Date constructor, so 2 is March.
  it('a picked date goes through the field unchanged', () => {
    expect(sentBirthday(showBirthday(new Date(1990, 2, 5)))).toBe('1990/03/05');
  });
});
