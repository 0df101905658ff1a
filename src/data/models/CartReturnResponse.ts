import { z } from 'zod';
import { ListReturnProductSchema } from './ListReturnProduct.ts';
import { field, jsonRecord, optional } from './record.ts';

/**
 * The pickup address under the return cart. A shop that has not filled in its name or its
 * address still has a cart to show: those two may be absent, and the cart refuses to be sent.
 */
export const ReturnDeliveryAddressSchema = z.object({
  name: optional(field.text()),
  phone: field.text(),
  address: optional(field.text()),
});
export type ReturnDeliveryAddress = z.output<typeof ReturnDeliveryAddressSchema>;
export const ReturnDeliveryAddress = jsonRecord(ReturnDeliveryAddressSchema);

export const CartReturnResponseSchema = z.object({
  delivery_address: ReturnDeliveryAddressSchema,
  list: z.array(ListReturnProductSchema),
});
export type CartReturnResponse = z.output<typeof CartReturnResponseSchema>;
export const CartReturnResponse = jsonRecord(CartReturnResponseSchema);
