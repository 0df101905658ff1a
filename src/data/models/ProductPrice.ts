/*
 * Reads and writes a price with its unit and minimum quantity, all required, both numbers whole.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ProductPriceSchema = z.object({
  price: field.integer(),
  unit: field.text(),
  min_qty: field.integer(),
});
export type ProductPrice = z.output<typeof ProductPriceSchema>;
export const ProductPrice = jsonRecord(ProductPriceSchema);
