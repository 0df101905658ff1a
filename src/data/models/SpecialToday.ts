/*
 * Describes a product on special offer with every key optional, so even an empty object parses and
 * callers must handle a missing name or price.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const SpecialTodaySchema = z.object({
  product_img: optional(field.text()),
  product_id: optional(field.text()),
  product_name: optional(field.text()),
  product_price: optional(field.text()),
});
export type SpecialToday = z.output<typeof SpecialTodaySchema>;
export const SpecialToday = jsonRecord(SpecialTodaySchema);
