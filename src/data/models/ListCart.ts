/*
 * Describes a short cart line of two required texts, its name and its order.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ListCartSchema = z.object({
  cart_name: field.text(),
  cart_order: field.text(),
});
export type ListCart = z.output<typeof ListCartSchema>;
export const ListCart = jsonRecord(ListCartSchema);
