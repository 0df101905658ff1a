/*
 * Describes one cart product together with the prices and units it can be ordered in, reusing the
 * same price and unit schemas as the product detail. The three quantities and three unit codes are
 * optional one by one, and the schema does not tie a quantity to its code. cart_min is text while
 * product_min is an integer, so the two cannot be compared directly.
 */
import { z } from 'zod';
import { ProductPriceSchema } from './ProductPrice.ts';
import { ProductUnitSchema } from './ProductUnit.ts';
import { field, jsonRecord, optional } from './record.ts';

export const CartProductDetailSchema = z.object({
  cart_id: field.text(),
  cart_img: field.text(),
  cart_name: field.text(),
  cart_description: field.text(),
  cart_qty_1: optional(field.integer()),
  cart_qty_2: optional(field.integer()),
  cart_qty_3: optional(field.integer()),
  cart_uom_code1: optional(field.text()),
  cart_uom_code2: optional(field.text()),
  cart_uom_code3: optional(field.text()),
  cart_min: field.text(),
  is_stock: field.text(),
  product_id: field.text(),
  product_min: field.integer(),
  product_min_unit: field.text(),
  product_prices: z.array(ProductPriceSchema),
  product_units: z.array(ProductUnitSchema),
});
export type CartProductDetail = z.output<typeof CartProductDetailSchema>;
export const CartProductDetail = jsonRecord(CartProductDetailSchema);
