import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const ListCartSchema = z.object({
  cart_name: field.text(),
  cart_order: field.text(),
  /** The line's price, formatted; the shared receipt shows it when the backend sends it. */
  cart_price: optional(field.text()),
});
export type ListCart = z.output<typeof ListCartSchema>;
export const ListCart = jsonRecord(ListCartSchema);
