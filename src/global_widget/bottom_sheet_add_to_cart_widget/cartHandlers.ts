import type { ProductPrice } from '../../data/models/ProductPrice.ts';
import type { ProductUnit } from '../../data/models/ProductUnit.ts';

/** The sheet's working quantity of one unit. */
export interface CartHandler {
  readonly uomCode: string;
  readonly isBaseUOM: boolean;
  readonly conversion: number;
  readonly qty: number;
}

/** A unit that holds no base unit cannot take a quantity: nothing can be divided by it. */
export function takesQuantity(handler: CartHandler): boolean {
  return Number.isInteger(handler.conversion) && handler.conversion >= 1;
}

export function handlersFor(units: readonly ProductUnit[]): CartHandler[] {
  return units.map((unit) => ({
    uomCode: unit.uom_code,
    isBaseUOM: unit.base_uom,
    conversion: unit.uom_conversion,
    qty: 0,
  }));
}

/** The stored quantities of a cart line, slot by slot; absent slots leave the handler at 0. */
export function withQuantities(
  handlers: readonly CartHandler[],
  quantities: readonly (number | null | undefined)[],
): CartHandler[] {
  return handlers.map((handler, index) => {
    const qty = quantities[index];
    if (qty === null || qty === undefined || !takesQuantity(handler)) return handler;
    return { ...handler, qty: Math.max(0, Math.trunc(qty)) };
  });
}

/** How many digits a unit's field accepts. */
export function maxDigitsFor(uomCode: string): number {
  if (uomCode === 'CAR') return 2;
  if (uomCode === 'PC') return 4;
  return 3;
}

/** The typed text as a quantity: digits only count, the empty text is 0. */
export function readQuantity(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

/**
 * Applies a typed quantity to one unit, then spreads the whole amount, counted in base units,
 * over the units from the first to the last: each takes as many as fit, the rest moves on, and
 * the last unit keeps whatever is left.
 */
export function redistribute(handlers: readonly CartHandler[], changed: number, text: string): CartHandler[] {
  const typed = handlers.map((handler, index) =>
    index === changed && takesQuantity(handler) ? { ...handler, qty: readQuantity(text) } : handler,
  );
  const usable = typed.map(takesQuantity);
  let rest = typed.reduce((sum, h, i) => (usable[i] ? sum + h.qty * h.conversion : sum), 0);
  const lastUsable = usable.lastIndexOf(true);
  return typed.map((handler, index) => {
    if (!usable[index]) return { ...handler, qty: 0 };
    if (rest < handler.conversion) return { ...handler, qty: index === lastUsable ? rest : 0 };
    const qty = Math.floor(rest / handler.conversion);
    rest -= qty * handler.conversion;
    return { ...handler, qty };
  });
}

/** The amount in base units: the base unit counts as it is, every other unit by its conversion. */
export function baseQuantity(handlers: readonly CartHandler[]): number {
  return handlers.reduce((sum, h) => {
    if (!takesQuantity(h)) return sum;
    return sum + (h.isBaseUOM ? h.qty : h.qty * h.conversion);
  }, 0);
}

/** The price of the amount: the last tier, in list order, whose minimum the amount reaches. */
export function totalPrice(handlers: readonly CartHandler[], prices: readonly ProductPrice[]): number {
  const amount = baseQuantity(handlers);
  let total = 0;
  for (const tier of prices) {
    if (amount >= tier.min_qty) total = tier.price * amount;
    else if (amount === 0) total = 0;
  }
  return total;
}

/** What the sheet hands over: unit code to quantity, for every unit above 0, in unit order. */
export function submittedQuantities(handlers: readonly CartHandler[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const h of handlers) if (h.qty > 0) map.set(h.uomCode, h.qty);
  return map;
}
