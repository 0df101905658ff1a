import { z } from 'zod';
import { ListReturnProductSchema } from './ListReturnProduct.ts';
import { field, jsonRecord } from './record.ts';

/** The pickup address under the return cart; unlike the checkout's, every key is required. */
export const ReturnDeliveryAddressSchema = z.object({
  name: field.text(),
  phone: field.text(),
  address: field.text(),
});
export type ReturnDeliveryAddress = z.output<typeof ReturnDeliveryAddressSchema>;
export const ReturnDeliveryAddress = jsonRecord(ReturnDeliveryAddressSchema);

export const CartReturnResponseSchema = z.object({
  delivery_address: ReturnDeliveryAddressSchema,
  list: z.array(ListReturnProductSchema),
});
export type CartReturnResponse = z.output<typeof CartReturnResponseSchema>;
export const CartReturnResponse = jsonRecord(CartReturnResponseSchema);
