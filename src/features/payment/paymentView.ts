/*
 * Decides what the payment screen shows and returns it as plain data, without rendering anything.
 * `paymentView` derives the method from the loaded order, combines it with the opening arguments
 * and lets a cancellation override the picture and the headline. `pictureHeight` depends on the
 * screen's proportions alone.
 */
import { asset } from '../../constants/assets.ts';
import type { PaymentStatusDetail } from '../../data/models/PaymentStatusDetail.ts';
import { PaymentMethod, paymentMethodOfCode } from '../../data/models/paymentMethod.ts';
import { OrderStatusCode } from '../../data/models/TransactionModel.ts';
import { SummaryType } from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';

export const PaymentPictures = {
  cancelled: asset('assets/images/payment_cancelled.webp'),
  success: asset('assets/images/payment_success.webp'),
  pending: asset('assets/images/payment_pending.webp'),
} as const;

/** What the payment screen shows for its arguments and the state it read. */
export interface PaymentView {
  method: PaymentMethod;
  picture: string;
  /**
   * Follows the method and not the picture: a cancelled cash-on-delivery order keeps its picture
   * at the right.
   */
  pictureAtRight: boolean;
  /** Null: no headline. */
  headline: string | null;
  sectionTitle: string;
  /** The code to pay with and the payment deadline. */
  qrisBlock: boolean;
  codBlock: boolean;
  /**
   * Stays true for a cancelled return, while `returnEstimation` turns false.
   */
  returnBlock: boolean;
  returnEstimation: boolean;
  expiredNote: boolean;
  howToPay: boolean;
  cancelOrder: boolean;
}

export function paymentView(
  args: { type: SummaryType; cancelled: boolean; statusCode: string },
  data: PaymentStatusDetail | undefined,
): PaymentView {
  const { type, cancelled } = args;
  const method = paymentMethodOfCode(data?.payment_method_code);
  const returned = type === SummaryType.cartReturn;
  // A return counts as a success only when its order has no known method; with a QRIS code it
  // would get the pending picture.
  const successLike = method === PaymentMethod.cod || (method === PaymentMethod.none && returned);
  let headline: string | null = null;
  // The order of the checks matters: cancellation comes first, then the status of an order with a
  // known method, and the return text only when there is none. A known method without a status
  // gives an empty text, not null.
  if (cancelled) headline = 'Pesanan Dibatalkan,';
  else if (method !== PaymentMethod.none) headline = data?.status ?? '';
  else if (returned) headline = 'Request Return Berhasil!';
  const qris = !cancelled && method === PaymentMethod.qris;
  const cod = !cancelled && method === PaymentMethod.cod;
  return {
    method,
    picture: cancelled
      ? PaymentPictures.cancelled
      : successLike
        ? PaymentPictures.success
        : PaymentPictures.pending,
    pictureAtRight: successLike,
    headline,
    sectionTitle: returned ? 'Detail Produk' : 'Rincian Pembayaran',
    qrisBlock: qris,
    codBlock: cod,
    returnBlock: returned,
    returnEstimation: returned && !cancelled,
    expiredNote: cancelled && method === PaymentMethod.qris,
    howToPay: qris,
    cancelOrder: cod && args.statusCode === OrderStatusCode.newOrder && type !== SummaryType.checkout,
  };
}

/** The picture's height in design units: taller on screens that are less elongated. */
export function pictureHeight(screenHeight: number, screenWidth: number): number {
  // For example, 800 / 360 is about 2.22 and gives 550.
  return screenHeight / screenWidth >= 1.79 ? 550 : 590;
}
