import type { PaymentMethodCheckout } from './PaymentMethodCheckout.ts';
import { PaymentMethodCode } from './PaymentStatusDetail.ts';

/** How an order is paid: chosen on the checkout summary, or read back from an order. */
export const PaymentMethod = {
  cod: 'cod',
  qris: 'qris',
  none: 'none',
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** The names of offered methods that the checkout shows a tile for; any other name has none. */
export const OfferedMethodName = {
  qris: 'QRIS',
  cod: 'Cash on Delivery',
} as const;

/** The method of an order from its "payment_method_code"; codes are matched exactly. */
export function paymentMethodOfCode(code: string | null | undefined): PaymentMethod {
  if (code === PaymentMethodCode.cod) return PaymentMethod.cod;
  if (code === PaymentMethodCode.qris) return PaymentMethod.qris;
  return PaymentMethod.none;
}

/**
 * The identifier "/checkout/process" receives. It follows the chosen method, not the offered
 * methods' own "payment_id".
 */
export function paymentIdOf(method: PaymentMethod): string {
  return method === PaymentMethod.qris ? '2' : '1';
}

/** Which tiles the checkout shows for the offered methods, QRIS first. */
export function offeredTiles(methods: readonly PaymentMethodCheckout[] | undefined): PaymentMethod[] {
  if (!methods) return [];
  const tiles: PaymentMethod[] = [];
  if (methods.some((m) => m.payment_name === OfferedMethodName.qris)) tiles.push(PaymentMethod.qris);
  if (methods.some((m) => m.payment_name === OfferedMethodName.cod)) tiles.push(PaymentMethod.cod);
  return tiles;
}
