/*
 * Reads a product that can be returned, together with the units and the reasons to choose from.
 * The body schema nests the product schema, which in turn nests those of units and reasons, so one
 * wrong key in a single unit makes the whole answer fail to parse. Only the description may be
 * missing; both lists must be present but may be empty.
 */
import { z } from 'zod';
import { ProductUnitSchema } from './ProductUnit.ts';
import { ReturnReasonSchema } from './ReturnReason.ts';
import { field, jsonRecord, optional } from './record.ts';

/** The returnable product inside the answer of "/return/product/detail". */
export const ReturnDetailProductDataSchema = z.object({
  product_id: field.text(),
  product_img: field.text(),
  product_name: field.text(),
  product_description: optional(field.text()),
  product_units: z.array(ProductUnitSchema),
  return_reasons: z.array(ReturnReasonSchema),
});
export type ReturnDetailProductData = z.output<typeof ReturnDetailProductDataSchema>;
export const ReturnDetailProductData = jsonRecord(ReturnDetailProductDataSchema);

/** The whole body of "/return/product/detail" (no envelope). */
export const ReturnDetailProductResponseSchema = z.object({
  result: field.boolean(),
  httpcode: field.integer(),
  msg: field.text(),
  data: ReturnDetailProductDataSchema,
});
export type ReturnDetailProductResponse = z.output<typeof ReturnDetailProductResponseSchema>;
export const ReturnDetailProductResponse = jsonRecord(ReturnDetailProductResponseSchema);
