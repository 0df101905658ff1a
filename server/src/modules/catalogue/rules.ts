/** Money, quantities and discounts of the catalogue, kept free of the database so they can be tested alone. */

export interface UnitRule {
  uom_code: string;
  uom_name: string;
  conversion: number;
  is_base: boolean;
}

export interface PriceTier {
  price: number;
  unit: string;
  min_qty: number;
}

/** Quantity per unit code; codes missing from the map count as 0. */
export type Quantities = Record<string, number>;

/** "Rp 12.000": whole rupiah with a dot every three digits, as every amount the app shows. */
export function formatRupiah(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 && whole > 0 ? '-' : ''}Rp ${grouped}`;
}

/** The whole quantity counted in base units. */
export function baseQuantity(quantities: Quantities, units: readonly UnitRule[]): number {
  return units.reduce((sum, unit) => sum + (quantities[unit.uom_code] ?? 0) * unit.conversion, 0);
}

/**
 * Price of `baseQty` base units: the last tier in list order whose "min_qty" is reached sets the
 * unit price, the same reading as the add-to-cart sheet's; below every tier the price is 0.
 */
export function tierTotal(baseQty: number, tiers: readonly PriceTier[]): number {
  let total = 0;
  for (const tier of tiers) {
    if (baseQty >= tier.min_qty) total = tier.price * baseQty;
  }
  return total;
}

/** "1 Karton, 5 Pcs": the quantities above 0 in unit order. */
export function quantityText(quantities: Quantities, units: readonly UnitRule[]): string {
  return units
    .filter((unit) => (quantities[unit.uom_code] ?? 0) > 0)
    .map((unit) => `${quantities[unit.uom_code]} ${unit.uom_name}`)
    .join(', ');
}

/**
 * The minimum-purchase line of list cards. A product without a minimum reads "Min. Pembelian null null",
 * the text on which the app hides the price and the line.
 */
export function minimumText(minQty: number | null, unitName: string | null): string {
  return `Min. Pembelian ${minQty ?? 'null'} ${unitName ?? 'null'}`;
}

export interface DiscountRule {
  code: string;
  name: string;
  /** Quantity counted in `uom_code` that the eligible lines must reach together. */
  min_purchase: number;
  unit: string;
  uom_code: string;
  /** Only lines of this category count and get the discount; null for the whole cart. */
  category_id: number | null;
  percent: number;
}

export interface PricedLine {
  category_id: number;
  base_qty: number;
  price: number;
  units: readonly UnitRule[];
}

export interface DiscountOutcome {
  applied: DiscountRule[];
  amount: number;
}

/**
 * Applies every rule whose minimum the eligible lines reach, each as a share of those lines' price.
 * The amount never exceeds the price of the cart.
 */
export function applyDiscounts(
  lines: readonly PricedLine[],
  rules: readonly DiscountRule[],
): DiscountOutcome {
  const applied: DiscountRule[] = [];
  let amount = 0;
  for (const rule of rules) {
    const eligible = lines.filter(
      (line) => rule.category_id === null || line.category_id === rule.category_id,
    );
    // Counted in base units so that mixed cartons and pieces add up exactly.
    const reached = eligible.reduce((sum, line) => {
      const unit = line.units.find((u) => u.uom_code === rule.uom_code);
      return unit ? sum + line.base_qty / unit.conversion : sum;
    }, 0);
    if (eligible.length === 0 || reached < rule.min_purchase) continue;
    applied.push(rule);
    amount += Math.round((eligible.reduce((sum, line) => sum + line.price, 0) * rule.percent) / 100);
  }
  const price = lines.reduce((sum, line) => sum + line.price, 0);
  return { applied, amount: Math.min(amount, price) };
}
