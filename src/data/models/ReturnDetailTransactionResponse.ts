/*
 * Describes the state of a returned order with its lines, each checked by `ReturnDetailSchema`.
 * All four keys are required, so an order without lines needs an empty list.
 */
import { z } from 'zod';
import { ReturnDetailSchema } from './ReturnDetail.ts';
import { field, jsonRecord } from './record.ts';

export const ReturnDetailTransactionResponseSchema = z.object({
  status: field.text(),
  status_code: field.text(),
  order_no: field.text(),
  return_details: z.array(ReturnDetailSchema),
});
export type ReturnDetailTransactionResponse = z.output<typeof ReturnDetailTransactionResponseSchema>;
export const ReturnDetailTransactionResponse = jsonRecord(ReturnDetailTransactionResponseSchema);
