import { toPrecision } from './toPrecision.ts';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a decimal text strictly: no hex, no empty text, no "Infinity". */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(value)) throw new Error(`Not a number: "${text}"`);
  return value;
}

/** Dot every three digits, as Indonesian amounts are written. */
export function groupThousands(whole: number): string {
  // BigInt prints every digit, also beyond the range where toFixed switches to exponents.
  const digits = BigInt(Math.abs(Math.trunc(whole))).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** "Rp " and the amount rounded to a whole rupiah; a text that is not a number throws. */
export function toCurrency(amount: string | number): string {
  const value = typeof amount === 'number' ? amount : parseDecimal(amount);
  if (!Number.isFinite(value)) throw new Error(`Not a number: ${amount}`);
  return `Rp ${groupThousands(toPrecision(value))}`;
}
