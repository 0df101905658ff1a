/*
 * Reads and writes a product's id, image and name as texts, none of which may be missing.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ProductReturnSchema = z.object({
  product_id: field.text(),
  product_img: field.text(),
  product_name: field.text(),
});
export type ProductReturn = z.output<typeof ProductReturnSchema>;
export const ProductReturn = jsonRecord(ProductReturnSchema);
