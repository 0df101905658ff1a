/*
 * Describes a product inside a promotion, each key optional, with price and minimum held as text
 * that must be converted before any arithmetic.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const PromoProductSchema = z.object({
  product_id: optional(field.text()),
  product_img: optional(field.text()),
  product_name: optional(field.text()),
  product_price: optional(field.text()),
  product_min: optional(field.text()),
});
export type PromoProduct = z.output<typeof PromoProductSchema>;
export const PromoProduct = jsonRecord(PromoProductSchema);
