/*
 * Describes the cart count answer: a single required integer, so an answer without it fails to
 * decode.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const CartCountResponseSchema = z.object({
  cart_count: field.integer(),
});
export type CartCountResponse = z.output<typeof CartCountResponseSchema>;
export const CartCountResponse = jsonRecord(CartCountResponseSchema);
