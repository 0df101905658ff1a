/*
 * Pairs a unit code with a whole count of zero or more, as a JSON record and as text such as "PC
 * 0".
 */
import { z } from 'zod';
import { field } from '../record.ts';
import { requestRecord } from './requestRecord.ts';

export const ReturnQuantitiesSchema = z.object({
  uom_code: field.text(),
  qty: field.integer().min(0),
});
export type ReturnQuantities = z.output<typeof ReturnQuantitiesSchema>;
export const ReturnQuantities = {
  ...requestRecord(ReturnQuantitiesSchema),
  toText: (quantity: ReturnQuantities): string => `${quantity.uom_code} ${quantity.qty}`,
};
