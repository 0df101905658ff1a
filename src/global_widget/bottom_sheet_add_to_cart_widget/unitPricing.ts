import type { ProductPrice } from '../../data/models/ProductPrice.ts';
import type { ProductUnit } from '../../data/models/ProductUnit.ts';
import { toCurrency } from '../../utils/toCurrency.ts';

/**
 * The price of one base unit for an amount counted in base units, by the same rule as the
 * sheet's total: the last tier, in list order, whose minimum the amount reaches.
 */
export function pricePerPieceAt(prices: readonly ProductPrice[], amount: number): number | null {
  let price: number | null = null;
  for (const tier of prices) if (amount >= tier.min_qty) price = tier.price;
  return price;
}

export interface UnitPrice {
  /** What one of this unit costs, in whole rupiah. */
  unit: number;
  /** What one piece costs when bought in this unit, in whole rupiah. */
  perPiece: number;
}

/**
 * What one of a unit costs when the owner buys just that one: a carton of 40 reaches the tiers
 * that 40 pieces reach. Nothing when no tier applies to that amount or the unit holds no piece.
 */
export function unitPrice(unit: ProductUnit, prices: readonly ProductPrice[]): UnitPrice | null {
  // The base unit counts as one piece in the total, whatever its conversion says.
  const pieces = unit.base_uom ? 1 : unit.uom_conversion;
  if (!Number.isInteger(pieces) || pieces < 1) return null;
  const perPiece = pricePerPieceAt(prices, pieces);
  if (perPiece === null) return null;
  return { unit: Math.round(perPiece * pieces), perPiece: Math.round(perPiece) };
}

export interface TierHint {
  /** Pieces still missing to reach the tier. */
  missing: number;
  /** The price of one piece from that tier on. */
  perPiece: number;
}

/**
 * The nearest larger amount at which a piece gets cheaper than it is now, for a line that has
 * something in it; nothing when no tier above the amount lowers the price.
 */
export function nextTier(prices: readonly ProductPrice[], amount: number): TierHint | null {
  if (amount <= 0) return null;
  const now = pricePerPieceAt(prices, amount);
  const thresholds = [...new Set(prices.map((t) => t.min_qty))]
    .filter((min) => Number.isInteger(min) && min > amount)
    .sort((a, b) => a - b);
  for (const min of thresholds) {
    const then = pricePerPieceAt(prices, min);
    if (then !== null && (now === null || then < now)) return { missing: min - amount, perPiece: then };
  }
  return null;
}

export const perPieceText = (perPiece: number) => `${toCurrency(perPiece)}/pcs`;

export const tierHintText = (hint: TierHint) =>
  `+${hint.missing} pcs lagi untuk harga ${perPieceText(hint.perPiece)}`;
