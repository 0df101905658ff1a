/*
 * Describes the state of an order's payment. The status and order number are the only required
 * keys; everything else, from the totals to the QRIS fields and expiry times, may be missing. The
 * tutorial and product lists may be absent as a whole, but a list that is sent must have valid
 * entries throughout, or decoding fails.
 */
import { z } from 'zod';
import { ReturnProductsSchema } from './ReturnProducts.ts';
import { field, jsonRecord, optional } from './record.ts';
import { TutorialSchema } from './Tutorial.ts';

export const PaymentStatusDetailSchema = z.object({
  status: field.text(),
  order_no: field.text(),
  total_order: optional(field.text()),
  total_price: optional(field.text()),
  total_discount: optional(field.text()),
  payment_method: optional(field.text()),
  payment_method_code: optional(field.text()),
  qris_img: optional(field.text()),
  qris_store_id: optional(field.text()),
  expired_at: optional(field.text()),
  cancel_expired_at: optional(field.text()),
  estimation: optional(field.text()),
  tutorial: optional(z.array(TutorialSchema)),
  list: optional(z.array(ReturnProductsSchema)),
});
export type PaymentStatusDetail = z.output<typeof PaymentStatusDetailSchema>;
export const PaymentStatusDetail = jsonRecord(PaymentStatusDetailSchema);

/** Values of "payment_method_code". */
export const PaymentMethodCode = { cod: 'COD', qris: 'QRIS_NOBU' } as const;
