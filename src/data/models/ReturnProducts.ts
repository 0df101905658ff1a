import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

/** One product of a processed return; "return_id" is kept as received, number or text. */
export const ReturnProductsSchema = z.object({
  return_id: z.unknown().optional(),
  return_img: field.text(),
  return_name: field.text(),
  return_order: field.text(),
});
export type ReturnProducts = z.output<typeof ReturnProductsSchema>;
export const ReturnProducts = jsonRecord(ReturnProductsSchema);
