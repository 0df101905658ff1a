/*
 * Covers the wording of the code entry and the rules of the OTP value that decide whether a code
 * may be sent.
 */
import { describe, expect, it } from 'vitest';
import { OTP } from './OTP.ts';
import { channelLabel, resendText } from './otpTexts.ts';

describe('resend line', () => {
  // The minutes are fixed text, so 60 reads 00:60 and not 01:00; 5 is padded to 05, and 0 drops
  // the second line.
  it.each([
    [60, 'Kirim ulang kode verifikasi\ndalam 00:60'],
    [10, 'Kirim ulang kode verifikasi\ndalam 00:10'],
    [5, 'Kirim ulang kode verifikasi\ndalam 00:05'],
    [1, 'Kirim ulang kode verifikasi\ndalam 00:01'],
    [0, 'Kirim ulang kode verifikasi'],
  ])('with %i seconds left reads %j', (seconds, expected) => {
    expect(resendText(seconds)).toBe(expected);
  });
});

describe('explanation line channel', () => {
  it.each([
    ['wa', 'WhatsApp'],
    ['sms', 'sms'],
  ])('%s is named %s', (channel, expected) => {
    expect(channelLabel(channel)).toBe(expected);
  });
});

describe('OTP', () => {
  // Each argument lands at its own index, so an empty text leaves that box empty.
  const typed = (...digits: string[]) =>
    digits.reduce((otp, digit, index) => OTP.withText(otp, index, digit), OTP.empty());

  // The gap case shows why completeness is checked separately: the joined text 134 hides which box
  // is empty.
  it.each([
    ['four digits', typed('1', '2', '3', '4'), true, '1234'],
    ['three digits', typed('1', '2', '3'), false, '123'],
    ['a gap in the middle', typed('1', '', '3', '4'), false, '134'],
    ['nothing', OTP.empty(), false, ''],
  ])('%s: complete %s, text %j', (_case, otp, complete, text) => {
    expect(OTP.isComplete(otp)).toBe(complete);
    expect(OTP.text(otp)).toBe(text);
  });

  it('ignores positions outside the four boxes', () => {
    // Position 4 is the first one past the last box, 3.
    expect(OTP.withText(OTP.empty(), 4, '9')).toEqual(OTP.empty());
  });
});
