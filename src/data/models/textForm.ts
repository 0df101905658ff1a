import { z } from 'zod';

/** Text form of any JSON value: texts stay, numbers and flags print, absent or null reads "null". */
export function toTextForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A key of any JSON type, kept as its text form; it is never missing in the record. */
export function textForm() {
  return z.unknown().optional().transform(toTextForm);
}
