/*
 * Reads and writes a token that may be missing, so callers must check for it.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const TokenResponseSchema = z.object({
  token: optional(field.text()),
});
export type TokenResponse = z.output<typeof TokenResponseSchema>;
export const TokenResponse = jsonRecord(TokenResponseSchema);
