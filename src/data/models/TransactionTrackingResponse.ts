import { z } from 'zod';
import { ListCartSchema } from './ListCart.ts';
import { field, type JsonRecord, jsonRecord, optional } from './record.ts';
import { type ShippingStatus, ShippingStatusSchema } from './ShippingStatus.ts';
import { OrderStatusCode } from './TransactionModel.ts';
import { TutorialSchema } from './Tutorial.ts';
import { textForm } from './textForm.ts';

export const TransactionTrackingResponseSchema = z.object({
  order_no: field.text(),
  shipping_status: z.array(ShippingStatusSchema),
  list: z.array(ListCartSchema),
  total_order: textForm(),
  status: textForm(),
  status_code: textForm(),
  total_price: textForm(),
  total_discount: textForm(),
  payment_method: textForm(),
  payment_method_code: textForm(),
  qris_img: optional(field.text()),
  expired_at: optional(field.text()),
  estimation: optional(field.text()),
  tutorial: optional(z.array(TutorialSchema)).transform((steps) => steps ?? []),
  /** When the order was placed, formatted; the shared receipt shows it when the backend sends it. */
  order_date: optional(field.text()),
});
export type TransactionTrackingResponse = z.output<typeof TransactionTrackingResponseSchema>;

/** The step that a cancelled order never reaches. */
const RECEIVED_STEP = 'Pesanan Diterima';

/**
 * Matches on the step's exact text: a cancelled order with "Pesanan Baru" and "Pesanan Diterima"
 * keeps just the first. With another status code the same array comes back.
 */
function withoutUnreachedSteps(steps: ShippingStatus[], statusCode: string): ShippingStatus[] {
  if (statusCode !== OrderStatusCode.cancelled) return steps;
  return steps.filter((step) => step.status !== RECEIVED_STEP);
}

const plain = jsonRecord(TransactionTrackingResponseSchema);

/**
 * The filter runs in `fromJson` alone; parsing with `schema` directly keeps the step, and `toJson`
 * doesn't restore one that was dropped.
 */
export const TransactionTrackingResponse: JsonRecord<typeof TransactionTrackingResponseSchema> = {
  schema: TransactionTrackingResponseSchema,
  fromJson(json) {
    const tracking = plain.fromJson(json);
    return {
      ...tracking,
      shipping_status: withoutUnreachedSteps(tracking.shipping_status, tracking.status_code),
    };
  },
  toJson: plain.toJson,
};
