/*
 * Describes an amount of one unit, as used inside the add-to-cart request, together with its log
 * text.
 */
import { z } from 'zod';
import { field } from '../record.ts';
import { requestRecord } from './requestRecord.ts';

/**
 * qty must be whole, but no lower bound is set: 0 passes, 1.5 does not.
 */
export const CartQuantitySchema = z.object({
  uom_code: field.text(),
  qty: field.integer(),
});
export type CartQuantity = z.output<typeof CartQuantitySchema>;
export const CartQuantity = {
  ...requestRecord(CartQuantitySchema),
  /** The form written to logs. */
  toText: (quantity: CartQuantity): string => `uom_code = ${quantity.uom_code}, qty = ${quantity.qty}`,
};
