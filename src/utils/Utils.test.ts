/*
 * Checks the countdown in whole seconds against a clock frozen at 10:00:00 UTC on 5 March 2024, so
 * the expected values are plain constants. Each test starts from that moment and gives the real
 * clock back at the end, so time moved forward in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './Utils.ts';

describe('Utils.getDifferenceDateInSeconds', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T10:00:00.000Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no text', undefined, 0],
    ['null', null, 0],
    ['one minute ahead', '2024-03-05T10:01:00Z', 60],
    ['a fraction cut off, not rounded', '2024-03-05T10:00:59.999Z', 59],
    ['under a second ahead', '2024-03-05T10:00:00.900Z', 0],
    ['the same moment', '2024-03-05T10:00:00Z', 0],
    ['in the past', '2024-03-05T09:59:00Z', 0],
    ['long past', '2020-01-01T00:00:00Z', 0],
    ['an offset', '2024-03-05T17:30:00+07:00', 30 * 60],
  ])('%s gives the right seconds', (_case, text, expected) => {
    expect(Utils.getDifferenceDateInSeconds(text)).toBe(expected);
  });

  it('reads a text without zone as local time', () => {
    // Built with the local getters because a text without a zone is read in the machine's own
    // zone; a fixed text would give another result on a machine elsewhere.
    const inTwoHours = new Date(Date.now() + 2 * 3600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${inTwoHours.getFullYear()}-${pad(inTwoHours.getMonth() + 1)}-${pad(inTwoHours.getDate())} ${pad(
      inTwoHours.getHours(),
    )}:${pad(inTwoHours.getMinutes())}:${pad(inTwoHours.getSeconds())}`;
    expect(Utils.getDifferenceDateInSeconds(text)).toBe(7200);
  });

  it('counts down as time passes', () => {
    expect(Utils.getDifferenceDateInSeconds('2024-03-05T10:00:10Z')).toBe(10);
    // The mocked Date moves along with the timers: 10 − 4.5 leaves 5.5 seconds, which is cut to 5.
    vi.advanceTimersByTime(4_500);
    expect(Utils.getDifferenceDateInSeconds('2024-03-05T10:00:10Z')).toBe(5);
  });

  it.each(['', 'soon', '2024-02-30T00:00:00Z'])('fails for the non-date %j', (text) => {
    expect(() => Utils.getDifferenceDateInSeconds(text)).toThrow();
  });
});
