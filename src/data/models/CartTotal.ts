/*
 * Combines the cart rows with their discounts and total; the total may be missing, but both lists
 * must be arrays, even if empty.
 */
import { z } from 'zod';
import { CartSchema } from './Cart.ts';
import { DiscountSchema } from './Discount.ts';
import { field, jsonRecord, optional } from './record.ts';

export const CartTotalSchema = z.object({
  total: optional(field.text()),
  list: z.array(CartSchema),
  discounts: z.array(DiscountSchema),
});
export type CartTotal = z.output<typeof CartTotalSchema>;
export const CartTotal = jsonRecord(CartTotalSchema);
