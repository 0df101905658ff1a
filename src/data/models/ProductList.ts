/*
 * Describes a listed product whose every key may be missing and tells from its stock flag whether
 * it is out of stock. Price and minimum are text, so convert them before calculating.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const ProductListSchema = z.object({
  product_id: optional(field.text()),
  product_img: optional(field.text()),
  product_name: optional(field.text()),
  product_price: optional(field.text()),
  product_min: optional(field.text()),
  is_stock: optional(field.boolean()),
});
export type ProductList = z.output<typeof ProductListSchema>;
export const ProductList = jsonRecord(ProductListSchema);

/** Only an explicit false marks a product out of stock. */
export function isOutOfStock(product: ProductList): boolean {
  // A missing flag gives `undefined === false`, so the product counts as in stock;
  // `!product.is_stock` would wrongly turn it into an out-of-stock one.
  return product.is_stock === false;
}
