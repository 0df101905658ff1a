import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const TransactionModelSchema = z.object({
  order_no: field.text(),
  total_order: optional(field.text()),
  order_status: field.text(),
  order_status_code: field.text(),
  order_date: field.text(),
  type: field.text(),
});
export type TransactionModel = z.output<typeof TransactionModelSchema>;
export const TransactionModel = jsonRecord(TransactionModelSchema);

/** Status codes of orders ("order_status_code", and "status_code" of a tracking). */
export const OrderStatusCode = {
  waitingForPayment: 'MENUNGGU_PEMBAYARAN',
  newOrder: 'PESANAN_BARU',
  processed: 'PESANAN_DIPROSES',
  shipped: 'PESANAN_DIKIRIM',
  received: 'PESANAN_DITERIMA',
  finished: 'PESANAN_SELESAI',
  cancelled: 'PESANAN_DIBATALKAN',
} as const;
export type OrderStatusCode = (typeof OrderStatusCode)[keyof typeof OrderStatusCode];

/** An entry is an order when its type reads "order" in any letter case; anything else is a return. */
export function isOrderEntry(entry: Pick<TransactionModel, 'type'>): boolean {
  return entry.type.toLowerCase() === 'order';
}
