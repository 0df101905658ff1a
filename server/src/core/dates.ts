import { tz } from '@date-fns/tz';
import { format } from 'date-fns';
import { id } from 'date-fns/locale';

/** The shops are in western Indonesia: every date the backend writes is on Jakarta's clock. */
const jakarta = tz('Asia/Jakarta');

function jakartaText(epochMs: number, pattern: string): string {
  return format(epochMs, pattern, { in: jakarta, locale: id });
}

/** "15 Januari 2025". */
export function formatDate(epochMs: number): string {
  return jakartaText(epochMs, 'd MMMM yyyy');
}

/** "15 Januari 2025, 14:05". */
export function formatDateTime(epochMs: number): string {
  return jakartaText(epochMs, 'd MMMM yyyy, HH:mm');
}

/** "05 Januari 2025 14:05", the posting time of an inbox entry. */
export function formatPosting(epochMs: number): string {
  return jakartaText(epochMs, 'dd MMMM yyyy HH:mm');
}

/** ISO 8601 with the Jakarta offset ("2025-01-15T14:05:00+07:00"), unambiguous on any phone's clock. */
export function isoJakarta(epochMs: number): string {
  return jakartaText(epochMs, "yyyy-MM-dd'T'HH:mm:ssxxx");
}

/** yyyyMMdd of the Jakarta day, the date part of order and return numbers. */
export function jakartaDay(epochMs: number): string {
  return jakartaText(epochMs, 'yyyyMMdd');
}
