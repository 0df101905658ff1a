/*
 * Describes one payment method offered at checkout; all three texts are required, so a method
 * without a picture fails the checkout decoding.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const PaymentMethodCheckoutSchema = z.object({
  payment_id: field.text(),
  payment_img: field.text(),
  payment_name: field.text(),
});
export type PaymentMethodCheckout = z.output<typeof PaymentMethodCheckoutSchema>;
export const PaymentMethodCheckout = jsonRecord(PaymentMethodCheckoutSchema);
