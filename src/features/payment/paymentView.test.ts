/*
 * Pins the decisions of `paymentView` and `pictureHeight` as tables. Each view row names the
 * arguments and the order's method code and compares the complete result, so a block that appears
 * where it should not fails just as a missing one does. Rows start from shared objects and spell
 * out only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentStatusDetail } from '../../data/models/PaymentStatusDetail.ts';
import { SummaryType } from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import { PaymentPictures, type PaymentView, paymentView, pictureHeight } from './paymentView.ts';

/**
 * The status text is fixed, so a headline equal to it must have come from the order and not from
 * the texts built into `paymentView`.
 */
const order = (code: string | null): PaymentStatusDetail => ({
  status: 'Status dari backend',
  order_no: 'TK-1',
  payment_method_code: code,
});

/**
 * Every optional block switched off. The five omitted fields have no neutral value, so the type
 * makes each row that spreads this object state them itself.
 */
const nothing: Omit<PaymentView, 'method' | 'picture' | 'pictureAtRight' | 'headline' | 'sectionTitle'> = {
  qrisBlock: false,
  codBlock: false,
  returnBlock: false,
  returnEstimation: false,
  expiredNote: false,
  howToPay: false,
  cancelOrder: false,
};
const payment = 'Rincian Pembayaran';
/** What every cash-on-delivery order shows; rows add what differs. */
const codOrder: PaymentView = {
  ...nothing,
  method: 'cod',
  picture: PaymentPictures.success,
  pictureAtRight: true,
  headline: 'Status dari backend',
  sectionTitle: payment,
  codBlock: true,
};

describe('what the payment screen shows', () => {
  // The columns are the row's name, type, cancelled flag, order status code, method code and
  // expected view. The placed and the listed cash-on-delivery orders share the code PESANAN_BARU
  // and differ only in type, and only the listed one offers cancelling. The cancelled one carries
  // that code too, which shows that the flag wins over the code.
  it.each<[string, SummaryType, boolean, string, string | null, PaymentView]>([
    [
      'a placed QRIS order',
      SummaryType.checkout,
      false,
      '',
      'QRIS_NOBU',
      {
        ...nothing,
        method: 'qris',
        picture: PaymentPictures.pending,
        pictureAtRight: false,
        headline: 'Status dari backend',
        sectionTitle: payment,
        qrisBlock: true,
        howToPay: true,
      },
    ],
    [
      'a placed cash-on-delivery order, whatever its status',
      SummaryType.checkout,
      false,
      'PESANAN_BARU',
      'COD',
      {
        ...codOrder,
      },
    ],
    [
      'a new cash-on-delivery order from the list',
      SummaryType.payment,
      false,
      'PESANAN_BARU',
      'COD',
      {
        ...codOrder,
        cancelOrder: true,
      },
    ],
    [
      'a cash-on-delivery order in process',
      SummaryType.payment,
      false,
      'PESANAN_DIPROSES',
      'COD',
      {
        ...codOrder,
      },
    ],
    [
      'a QRIS order cancelled for lack of payment',
      SummaryType.payment,
      true,
      'PESANAN_DIBATALKAN',
      'QRIS_NOBU',
      {
        ...nothing,
        method: 'qris',
        picture: PaymentPictures.cancelled,
        pictureAtRight: false,
        headline: 'Pesanan Dibatalkan,',
        sectionTitle: payment,
        expiredNote: true,
      },
    ],
    [
      'a cancelled cash-on-delivery order',
      SummaryType.payment,
      true,
      'PESANAN_BARU',
      'COD',
      {
        ...nothing,
        method: 'cod',
        picture: PaymentPictures.cancelled,
        pictureAtRight: true,
        headline: 'Pesanan Dibatalkan,',
        sectionTitle: payment,
      },
    ],
    [
      'a submitted return',
      SummaryType.cartReturn,
      false,
      '',
      null,
      {
        ...nothing,
        method: 'none',
        picture: PaymentPictures.success,
        pictureAtRight: true,
        headline: 'Request Return Berhasil!',
        sectionTitle: 'Detail Produk',
        returnBlock: true,
        returnEstimation: true,
      },
    ],
    [
      'an order with an unknown method code',
      SummaryType.payment,
      false,
      'PESANAN_BARU',
      'TRANSFER',
      {
        ...nothing,
        method: 'none',
        picture: PaymentPictures.pending,
        pictureAtRight: false,
        headline: null,
        sectionTitle: payment,
      },
    ],
    [
      'a code in other letters',
      SummaryType.checkout,
      false,
      '',
      'cod',
      {
        ...nothing,
        method: 'none',
        picture: PaymentPictures.pending,
        pictureAtRight: false,
        headline: null,
        sectionTitle: payment,
      },
    ],
  ])('%s', (_, type, cancelled, statusCode, code, expected) => {
    expect(paymentView({ type, cancelled, statusCode }, order(code))).toEqual(expected);
  });

  it('shows the empty text as headline when the status is missing', () => {
    // Without data there is no method code, so the method is none. As the order is neither
    // cancelled nor a return, the headline stays null and the pending picture is used.
    const view = paymentView({ type: SummaryType.payment, cancelled: false, statusCode: '' }, undefined);
    expect(view.headline).toBeNull();
    expect(view.picture).toBe(PaymentPictures.pending);
  });

  // The middle rows sit on both sides of the 1.79 limit: 644 / 360 is about 1.789 and gives 590,
  // while 645 / 360 is about 1.792 and gives 550. The last row is a screen wider than it is high.
  it.each([
    [640, 360, 590],
    [644, 360, 590],
    [645, 360, 550],
    [800, 360, 550],
    [360, 640, 590],
  ])('a %i × %i screen gets a picture %i high', (height, width, units) => {
    expect(pictureHeight(height, width)).toBe(units);
  });
});
