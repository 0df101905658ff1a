import { format, isValid, parse } from 'date-fns';
import { id } from 'date-fns/locale';

const RECEIVED = 'yyyy-MM-dd';
const SHOWN = 'dd MMMM yyyy';
const SENT = 'yyyy/MM/dd';

/** The earliest birthday the picker offers. */
export const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);

function strict(text: string, pattern: string, locale?: typeof id): Date | null {
  const date = parse(text, pattern, new Date(2000, 0, 1), locale ? { locale } : undefined);
  // date-fns accepts "1990-3-5" or "1990-02-30" turned over; only the exact form counts.
  if (!isValid(date) || format(date, pattern, locale ? { locale } : undefined) !== text) return null;
  return date;
}

/** The backend's "birthday" (yyyy-MM-dd) as the form shows it; anything else shows nothing. */
export function shownBirthday(received: string | null | undefined): string {
  if (!received) return '';
  const date = strict(received.trim(), RECEIVED);
  return date ? showBirthday(date) : '';
}

/** A picked date as the field shows it, in Indonesian: "05 Maret 1990". */
export function showBirthday(date: Date): string {
  return format(date, SHOWN, { locale: id });
}

/** The field's text as the update sends it ("1990/03/05"), or null when it is no date. */
export function sentBirthday(shown: string): string | null {
  const date = strict(shown.trim(), SHOWN, id);
  return date ? format(date, SENT) : null;
}

/** The field's text as a date (for the picker's initial value), or null. */
export function birthdayDate(shown: string): Date | null {
  return strict(shown.trim(), SHOWN, id);
}
