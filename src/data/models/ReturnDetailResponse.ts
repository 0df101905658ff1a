import { z } from 'zod';
import { ProductUnitSchema } from './ProductUnit.ts';
import { ReturnReasonSchema } from './ReturnReason.ts';
import { field, jsonRecord, optional } from './record.ts';

/**
 * One line of the return cart inside the answer of "/return/detail". The quantities pair with
 * "product_units" by position; the unit codes are carried, not matched.
 */
export const ReturnDetailDataSchema = z.object({
  return_id: field.text(),
  return_img: field.text(),
  return_name: field.text(),
  return_reason: field.text(),
  return_qty_1: optional(field.integer()),
  return_qty_2: optional(field.integer()),
  return_qty_3: optional(field.integer()),
  return_uom_code1: optional(field.text()),
  return_uom_code2: optional(field.text()),
  return_uom_code3: optional(field.text()),
  product_id: optional(field.text()),
  product_units: z.array(ProductUnitSchema),
  return_reasons: z.array(ReturnReasonSchema),
});
export type ReturnDetailData = z.output<typeof ReturnDetailDataSchema>;
export const ReturnDetailData = jsonRecord(ReturnDetailDataSchema);

/** The whole body of "/return/detail" (no envelope). */
export const ReturnDetailResponseSchema = z.object({
  result: field.boolean(),
  httpcode: field.integer(),
  msg: field.text(),
  data: ReturnDetailDataSchema,
});
export type ReturnDetailResponse = z.output<typeof ReturnDetailResponseSchema>;
export const ReturnDetailResponse = jsonRecord(ReturnDetailResponseSchema);
