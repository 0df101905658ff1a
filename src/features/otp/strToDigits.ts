/** A count of seconds as at least two digits: 5 → "05", 60 → "60". */
export function strToDigits(value: number): string {
  return String(value).padStart(2, '0');
}
