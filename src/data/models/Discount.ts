/*
 * Describes one discount of the cart; every key is optional, and min_purchase is an integer
 * whereas the cart's total is text.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const DiscountSchema = z.object({
  code: optional(field.text()),
  name: optional(field.text()),
  min_purchase: optional(field.integer()),
  unit: optional(field.text()),
});
export type Discount = z.output<typeof DiscountSchema>;
export const Discount = jsonRecord(DiscountSchema);
