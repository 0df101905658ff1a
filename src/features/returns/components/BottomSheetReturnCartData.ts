import { distinctUnits, type ProductUnit } from '../../../data/models/ProductUnit.ts';
import type { ReturnReason } from '../../../data/models/ReturnReason.ts';
import type { ReturnAddRequest } from '../../../data/models/request/ReturnAddRequest.ts';

/** The mode of the return sheet: a product chosen from the return list, or a line of the return cart. */
export const ReturnCartType = {
  add: 'add',
  edit: 'edit',
} as const;
export type ReturnCartType = (typeof ReturnCartType)[keyof typeof ReturnCartType];

/** What the return sheet shows. */
export interface BottomSheetReturnCartData {
  type: ReturnCartType;
  productImage: string;
  productName: string;
  /** HTML; the empty text in edit mode. */
  productDescription: string;
  productId: string;
  /** Edit mode: the reason name the line was stored with. */
  reason: string | null;
  qty1: number | null;
  qty2: number | null;
  qty3: number | null;
  /** Without two units of the same code (the first one is kept). */
  units: ProductUnit[];
  reasons: ReturnReason[];
}

export interface ReturnCartDataFields {
  type: ReturnCartType;
  productImage?: string | null;
  productName: string;
  productDescription?: string | null;
  productId?: string | null;
  reason?: string | null;
  qty1?: number | null;
  qty2?: number | null;
  qty3?: number | null;
  units: readonly ProductUnit[];
  reasons: readonly ReturnReason[];
}

/** Builds the sheet's data; repeated units are dropped here, so every caller gets that rule. */
export function returnCartData(fields: ReturnCartDataFields): BottomSheetReturnCartData {
  return {
    type: fields.type,
    productImage: fields.productImage ?? '',
    productName: fields.productName,
    productDescription: fields.productDescription ?? '',
    productId: fields.productId ?? '',
    reason: fields.reason ?? null,
    qty1: fields.qty1 ?? null,
    qty2: fields.qty2 ?? null,
    qty3: fields.qty3 ?? null,
    units: distinctUnits(fields.units),
    reasons: [...fields.reasons],
  };
}

/** The sheet's working quantity of one unit. */
export interface ReturnCartHandler {
  uomCode: string;
  qty: number;
}

/** One handler per unit; in edit mode the stored quantities by position, the rest at 0. */
export function returnHandlersFor(data: BottomSheetReturnCartData): ReturnCartHandler[] {
  const stored = data.type === ReturnCartType.edit ? [data.qty1, data.qty2, data.qty3] : [];
  return data.units.map((unit, index) => ({ uomCode: unit.uom_code, qty: stored[index] ?? 0 }));
}

/**
 * The reason the drop-down starts with: in edit mode the last entry named like the line's reason,
 * otherwise none. Nothing chosen in an earlier sheet carries over.
 */
export function initialReason(data: BottomSheetReturnCartData): ReturnReason | null {
  if (data.type !== ReturnCartType.edit || data.reason === null) return null;
  return data.reasons.findLast((reason) => reason.name === data.reason) ?? null;
}

export const MAX_QTY_DIGITS = 3;

export const ReturnSheetMessages = {
  noReason: 'Anda harus memilih alasan Return',
  digitsOnly: 'Jumlah hanya boleh berisi angka',
  tooLong: `Jumlah paling banyak ${MAX_QTY_DIGITS} digit (0 sampai 999)`,
} as const;

export type QuantityEdit = { ok: true; qty: number } | { ok: false; message: string };

/** Reads what a quantity card holds after an edit: the empty text is 0, anything but 0–999 is refused. */
export function readQuantityText(text: string): QuantityEdit {
  if (text === '') return { ok: true, qty: 0 };
  if (!/^[0-9]+$/.test(text)) return { ok: false, message: ReturnSheetMessages.digitsOnly };
  if (text.length > MAX_QTY_DIGITS) return { ok: false, message: ReturnSheetMessages.tooLong };
  return { ok: true, qty: Number(text) };
}

export type ReturnSubmission = { ok: true; request: ReturnAddRequest } | { ok: false; message: string };

/**
 * What pressing the sheet's button sends, or why it sends nothing: only a missing reason stops it.
 * Whatever quantities were entered go as they are (a product without units sends none), and the
 * backend decides whether it takes the line.
 */
export function returnSubmission(
  data: BottomSheetReturnCartData,
  reason: ReturnReason | null,
  handlers: readonly ReturnCartHandler[],
): ReturnSubmission {
  if (reason === null) return { ok: false, message: ReturnSheetMessages.noReason };
  return {
    ok: true,
    request: {
      product_id: data.productId,
      reason: reason.name,
      quantities: handlers.map((handler) => ({ uom_code: handler.uomCode, qty: handler.qty })),
    },
  };
}
