/*
 * Describes one line of a return by its name, order and reason, all required texts.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ReturnDetailSchema = z.object({
  return_name: field.text(),
  return_order: field.text(),
  return_reason: field.text(),
});
export type ReturnDetail = z.output<typeof ReturnDetailSchema>;
export const ReturnDetail = jsonRecord(ReturnDetailSchema);
