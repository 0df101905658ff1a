/*
 * Checks the QRIS payload builder by splitting its output back into tag, length and value, and by
 * recomputing the closing checksum.
 */
import { describe, expect, it } from 'vitest';
import { crc16, qrisPayload } from './service.ts';

/** Splits an EMV payload into its top-level tags; throws when a length runs past the end. */
function fields(payload: string): Map<string, string> {
  const out = new Map<string, string>();
  for (let at = 0; at < payload.length; ) {
    const tag = payload.slice(at, at + 2);
    const length = Number(payload.slice(at + 2, at + 4));
    const value = payload.slice(at + 4, at + 4 + length);
    if (value.length !== length) throw new Error(`field ${tag} is cut short`);
    out.set(tag, value);
    at += 4 + length;
  }
  return out;
}

describe('QRIS payload', () => {
  it('uses CRC-16/CCITT-FALSE', () => {
    expect(crc16('123456789')).toBe('29B1');
    // With no bytes to process, the initial value comes back unchanged.
    expect(crc16('')).toBe('FFFF');
  });

  it.each([
    ['TK-20250115-00012', 340400],
    ['TK-20250115-00013', 1000],
  ])('carries order %s and amount %i under a checksum that matches', (orderNo, amount) => {
    const payload = qrisPayload(orderNo, amount);
    const tags = fields(payload);
    expect(tags.get('01')).toBe('12');
    expect(tags.get('53')).toBe('360');
    expect(tags.get('54')).toBe(String(amount));
    // Tag 62 nests a second field: the 17-character order number gives "0117TK-20250115-00012".
    expect(tags.get('62')).toBe(`01${String(orderNo.length).padStart(2, '0')}${orderNo}`);
    // The checksum also covers its own tag and length, "6304", so only the last four characters
    // are left out.
    expect(payload.slice(-8, -4)).toBe('6304');
    expect(payload.slice(-4)).toBe(crc16(payload.slice(0, -4)));
  });
});
