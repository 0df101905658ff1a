/*
 * Describes one cart row; every key is optional, so a screen must cope with any of them missing,
 * and price and order are text rather than numbers.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const CartSchema = z.object({
  cart_id: optional(field.text()),
  cart_img: optional(field.text()),
  cart_name: optional(field.text()),
  cart_price: optional(field.text()),
  cart_order: optional(field.text()),
});
export type Cart = z.output<typeof CartSchema>;
export const Cart = jsonRecord(CartSchema);
