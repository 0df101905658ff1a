/*
 * Describes what the checkout screen needs: an address, an order summary and the payment methods
 * on offer. All three blocks are required, though the list of methods may be empty. Within the
 * address the phone alone is required, so a shop without a name or address still decodes.
 */
import { z } from 'zod';
import { DetailOrderSchema } from './DetailOrder.ts';
import { PaymentMethodCheckoutSchema } from './PaymentMethodCheckout.ts';
import { field, jsonRecord, optional } from './record.ts';

/** The receiving shop's address of a checkout; the return cart's address is a stricter record. */
export const CheckoutDeliveryAddressSchema = z.object({
  name: optional(field.text()),
  phone: field.text(),
  address: optional(field.text()),
});
export type CheckoutDeliveryAddress = z.output<typeof CheckoutDeliveryAddressSchema>;
export const CheckoutDeliveryAddress = jsonRecord(CheckoutDeliveryAddressSchema);

export const CheckoutSchema = z.object({
  delivery_address: CheckoutDeliveryAddressSchema,
  detail_order: DetailOrderSchema,
  payment_method: z.array(PaymentMethodCheckoutSchema),
});
export type Checkout = z.output<typeof CheckoutSchema>;
export const Checkout = jsonRecord(CheckoutSchema);
