/*
 * Describes one product row of the return cart; all four keys are required texts, so a row lacking
 * its picture fails the whole list.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ListReturnProductSchema = z.object({
  return_id: field.text(),
  return_img: field.text(),
  return_name: field.text(),
  return_order: field.text(),
});
export type ListReturnProduct = z.output<typeof ListReturnProductSchema>;
export const ListReturnProduct = jsonRecord(ListReturnProductSchema);
