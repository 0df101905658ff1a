/*
 * Describes the order summary of a checkout; all four keys are required, and the totals are text,
 * not numbers to add up.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const DetailOrderSchema = z.object({
  order_no: field.text(),
  total_order: field.text(),
  total_price: field.text(),
  total_discount: field.text(),
});
export type DetailOrder = z.output<typeof DetailOrderSchema>;
export const DetailOrder = jsonRecord(DetailOrderSchema);
