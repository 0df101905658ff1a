import { z } from 'zod';
import { field } from '../record.ts';
import { flattenFields, type TextField } from './formFields.ts';
import { ReturnQuantitiesSchema } from './ReturnQuantities.ts';
import { requestRecord } from './requestRecord.ts';

/** A return line to add: one quantity per unit of the product, in unit order, zeros included. */
export const ReturnAddRequestSchema = z.object({
  product_id: field.text(),
  reason: field.text(),
  quantities: z.array(ReturnQuantitiesSchema),
});
export type ReturnAddRequest = z.output<typeof ReturnAddRequestSchema>;

const record = requestRecord(ReturnAddRequestSchema);

export const ReturnAddRequest = {
  ...record,
  /** The multipart fields: product_id, reason, then quantities[i][uom_code] and quantities[i][qty]. */
  toFields: (request: ReturnAddRequest): TextField[] => flattenFields(record.toJson(request)),
};
