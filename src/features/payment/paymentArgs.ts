import type { Tutorial } from '../../data/models/Tutorial.ts';
import {
  isSummaryType,
  SummaryType,
} from '../../global_widget/summary_payment_widget/SummaryPaymentWidget.tsx';
import { routes } from '../../navigation/routes.ts';

/** What the payment screen is opened with. */
export interface PaymentScreenArgs {
  type: SummaryType;
  cancelled: boolean;
  orderNo: string;
  /** "/checkout/process"'s payment identifier in the checkout mode; empty otherwise. */
  paymentId: string;
  /** The order's "order_status_code" as listed; empty outside the payment mode. */
  statusCode: string;
}

let opened = 0;

/** A token naming one opening of the payment screen; it travels in the address. */
function openingToken(): string {
  opened += 1;
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${opened}`;
}

/**
 * The address of a new payment screen. Each call names a new opening (unless `opening` names an
 * existing one): placing an order or a return happens once per opening, however often the page
 * is rendered or shown again.
 */
export function paymentScreenHref(args: PaymentScreenArgs & { opening?: string }): string {
  return routes.payment.href({
    screen: args.opening || openingToken(),
    type: args.type,
    cancelled: args.cancelled ? '1' : '0',
    orderNo: args.orderNo,
    paymentId: args.paymentId,
    statusCode: args.statusCode,
  });
}

/** Reads the arguments back; an unknown mode reads as `none`, which shows an order's state. */
export function readPaymentArgs(
  query: ReturnType<typeof routes.payment.parse>,
): PaymentScreenArgs & { screen: string } {
  return {
    screen: query.screen ?? '',
    type: isSummaryType(query.type) ? query.type : SummaryType.none,
    cancelled: query.cancelled === '1',
    orderNo: query.orderNo ?? '',
    paymentId: query.paymentId ?? '',
    statusCode: query.statusCode ?? '',
  };
}

/** The QRIS guide's address: its steps and the method's name travel in the query. */
export function paymentQrisHelperHref(steps: readonly Tutorial[], methodName: string): string {
  return routes.paymentQrisHelper.href({
    method: methodName,
    steps: JSON.stringify(steps.map((step) => step.text)),
  });
}

export function readQrisHelperArgs(query: ReturnType<typeof routes.paymentQrisHelper.parse>): {
  steps: Tutorial[];
  methodName: string;
} {
  let steps: Tutorial[] = [];
  try {
    const parsed: unknown = JSON.parse(query.steps ?? '[]');
    if (Array.isArray(parsed)) steps = parsed.filter((s) => typeof s === 'string').map((text) => ({ text }));
  } catch {
    steps = [];
  }
  return { steps, methodName: query.method ?? '' };
}
