/*
 * Describes a reason for a return; all keys are required, and `status` must be a boolean, not the
 * text "true".
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ReturnReasonSchema = z.object({
  lookup_id: field.text(),
  code: field.text(),
  name: field.text(),
  status: field.boolean(),
  type: field.text(),
});
export type ReturnReason = z.output<typeof ReturnReasonSchema>;
export const ReturnReason = jsonRecord(ReturnReasonSchema);
