/*
 * Describes a product with its prices and units. The picture and the minimum order, both amount
 * and unit, may be missing, while both lists must be present as arrays. is_stock is text, so test
 * its value rather than its truthiness: any non-empty text is truthy.
 */
import { z } from 'zod';
import { ProductPriceSchema } from './ProductPrice.ts';
import { ProductUnitSchema } from './ProductUnit.ts';
import { field, jsonRecord, optional } from './record.ts';

export const DetailProductResponseSchema = z.object({
  product_id: field.text(),
  product_img: optional(field.text()),
  product_name: field.text(),
  product_description: field.text(),
  product_min: optional(field.integer()),
  product_min_unit: optional(field.text()),
  is_stock: field.text(),
  product_prices: z.array(ProductPriceSchema),
  product_units: z.array(ProductUnitSchema),
});
export type DetailProductResponse = z.output<typeof DetailProductResponseSchema>;
export const DetailProductResponse = jsonRecord(DetailProductResponseSchema);
