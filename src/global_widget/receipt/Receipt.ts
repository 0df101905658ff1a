import { OrderStatusCode } from '../../data/models/TransactionModel.ts';
import type { TransactionTrackingResponse } from '../../data/models/TransactionTrackingResponse.ts';

/** What the shared receipt of one order says, in the texts the backend gave. */
export interface Receipt {
  shopName: string;
  orderNo: string;
  orderDate: string;
  status: string;
  lines: readonly { name: string; quantities: string; price: string | null }[];
  totalPrice: string;
  totalDiscount: string;
  totalOrder: string;
  paymentMethod: string;
  /** A QRIS order still waiting for its payment: the code to pay with and until when. */
  qris: { imageUrl: string; deadline: string } | null;
}

/** A missing text of the backend reads "-" on paper, never "null". */
const orDash = (text: string | null | undefined) =>
  text === null || text === undefined || text.trim() === '' || text === 'null' ? '-' : text;

export function receiptOf(
  tracking: TransactionTrackingResponse,
  shopName: string | null | undefined,
): Receipt {
  const waitingForQris =
    tracking.payment_method_code === 'QRIS_NOBU' &&
    tracking.status_code === OrderStatusCode.waitingForPayment &&
    Boolean(tracking.qris_img);
  // The oldest step is when the order was placed, for a backend that does not name the date.
  const placed = tracking.order_date ?? tracking.shipping_status.at(-1)?.time;
  return {
    shopName: orDash(shopName),
    orderNo: tracking.order_no,
    orderDate: orDash(placed),
    status: orDash(tracking.status),
    lines: tracking.list.map((line) => ({
      name: line.cart_name,
      quantities: line.cart_order,
      price: line.cart_price ?? null,
    })),
    totalPrice: orDash(tracking.total_price),
    totalDiscount: orDash(tracking.total_discount),
    totalOrder: orDash(tracking.total_order),
    paymentMethod: orDash(tracking.payment_method),
    qris: waitingForQris
      ? { imageUrl: tracking.qris_img ?? '', deadline: orDash(tracking.expired_at) }
      : null,
  };
}

/** A file name a chat app shows well: the order number, nothing a file system refuses. */
export function receiptFileName(orderNo: string): string {
  const stem = orderNo.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '') || 'pesanan';
  return `Pesanan-${stem}.pdf`;
}
