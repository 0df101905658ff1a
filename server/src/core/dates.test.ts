/*
 * Checks the date texts against one moment whose UTC and Jakarta days differ, so reading it as UTC
 * would get day, month and year wrong.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, isoJakarta, jakartaDay } from './dates.ts';

describe('dates in Jakarta time', () => {
  // 31 December 2024, 17:30 UTC is already 1 January 2025, 00:30 in Jakarta.
  const moment = Date.UTC(2024, 11, 31, 17, 30, 5);

  it('turns the day over at Jakarta midnight', () => {
    expect(formatDate(moment)).toBe('1 Januari 2025');
    expect(formatDateTime(moment)).toBe('1 Januari 2025, 00:30');
    expect(jakartaDay(moment)).toBe('20250101');
  });

  it('writes ISO 8601 with the offset, so that the moment is the same on every phone', () => {
    const text = isoJakarta(moment);
    expect(text).toBe('2025-01-01T00:30:05+07:00');
    // Exact because the moment has whole seconds; the text carries no milliseconds.
    expect(new Date(text).getTime()).toBe(moment);
  });
});
