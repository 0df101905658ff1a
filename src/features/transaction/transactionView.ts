import { isOrderEntry, OrderStatusCode, type TransactionModel } from '../../data/models/TransactionModel.ts';
import { SummaryType } from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import { routes } from '../../navigation/routes.ts';

/** The design's orange, grey and green, darkened just enough for 4.5:1 on the white card. */
export const StatusColors = {
  waiting: '#B25E00',
  cancelled: '#757575',
  going: '#32853F',
  /** Codes the app does not know. */
  neutral: '#000000',
} as const;

const colourOfCode: Record<string, string> = {
  [OrderStatusCode.waitingForPayment]: StatusColors.waiting,
  [OrderStatusCode.newOrder]: StatusColors.waiting,
  [OrderStatusCode.cancelled]: StatusColors.cancelled,
  [OrderStatusCode.processed]: StatusColors.going,
  [OrderStatusCode.shipped]: StatusColors.going,
  [OrderStatusCode.received]: StatusColors.going,
  [OrderStatusCode.finished]: StatusColors.going,
};

/** The colour of a status label by its code. */
export function statusColor(code: string): string {
  return Object.hasOwn(colourOfCode, code) ? colourOfCode[code] : StatusColors.neutral;
}

let openings = 0;

/** A name for one opening of the payment screen, which reads the order afresh for each. */
export function newOpening(): string {
  openings += 1;
  return `list-${Date.now().toString(36)}-${openings}`;
}

/** Where a tap on a listed transaction leads; `opening` names the payment screen's opening. */
export function transactionTarget(entry: TransactionModel, opening: string): string {
  const { order_no: orderNo, order_status_code: code } = entry;
  if (!isOrderEntry(entry)) return routes.returnDetail.href({ returnNo: orderNo });
  const waiting = code === OrderStatusCode.waitingForPayment || code === OrderStatusCode.newOrder;
  const cancelled = code === OrderStatusCode.cancelled;
  if (!waiting && !cancelled) return routes.transactionDetail.href({ orderNo });
  return routes.payment.href({
    type: SummaryType.payment,
    cancelled: cancelled ? '1' : '0',
    orderNo,
    paymentId: '',
    statusCode: code,
    screen: opening,
  });
}

/**
 * An amount or name as shown: one that is missing reads "-". Records read a missing key of any
 * type as the text "null", which is never shown.
 */
export function orDash(text: string | null | undefined): string {
  if (text === null || text === undefined || text === 'null' || text.trim() === '') return '-';
  return text;
}
