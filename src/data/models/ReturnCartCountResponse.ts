/*
 * Reads and writes a single required whole number, the count of the return cart.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ReturnCartCountResponseSchema = z.object({
  return_cart_count: field.integer(),
});
export type ReturnCartCountResponse = z.output<typeof ReturnCartCountResponseSchema>;
export const ReturnCartCountResponse = jsonRecord(ReturnCartCountResponseSchema);
