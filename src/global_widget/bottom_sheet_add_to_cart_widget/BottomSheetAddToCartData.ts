import type { DetailProductResponse } from '../../data/models/DetailProductResponse.ts';
import type { ProductPrice } from '../../data/models/ProductPrice.ts';
import { distinctUnits, type ProductUnit } from '../../data/models/ProductUnit.ts';

/** The mode of the add-to-cart sheet: a product from a catalogue, or a line of the cart. */
export const CartType = {
  add: 'add',
  edit: 'edit',
} as const;
export type CartType = (typeof CartType)[keyof typeof CartType];

/** What the add-to-cart sheet shows. */
export interface BottomSheetAddToCartData {
  type: CartType;
  productImage: string;
  productName: string;
  stockText: string;
  productMin: number | null;
  productMinUnit: string | null;
  productDescription: string;
  /** Edit mode: the line's stored quantities of the first, second and third unit. */
  qty1: number | null;
  qty2: number | null;
  qty3: number | null;
  prices: ProductPrice[];
  /** Without two units of the same code (the first one is kept). */
  units: ProductUnit[];
}

export interface AddToCartDataFields {
  type: CartType;
  productImage?: string | null;
  productName: string;
  stockText: string;
  productMin?: number | null;
  productMinUnit?: string | null;
  productDescription: string;
  qty1?: number | null;
  qty2?: number | null;
  qty3?: number | null;
  prices: readonly ProductPrice[];
  units: readonly ProductUnit[];
}

/** Builds the sheet's data; repeated units are dropped here, so every caller gets that rule. */
export function addToCartData(fields: AddToCartDataFields): BottomSheetAddToCartData {
  return {
    type: fields.type,
    productImage: fields.productImage ?? '',
    productName: fields.productName,
    stockText: fields.stockText,
    productMin: fields.productMin ?? null,
    productMinUnit: fields.productMinUnit ?? null,
    productDescription: fields.productDescription,
    qty1: fields.qty1 ?? null,
    qty2: fields.qty2 ?? null,
    qty3: fields.qty3 ?? null,
    prices: [...fields.prices],
    units: distinctUnits(fields.units),
  };
}

/** The sheet's data for a product chosen in a catalogue screen. */
export function addToCartDataFromDetail(detail: DetailProductResponse): BottomSheetAddToCartData {
  return addToCartData({
    type: CartType.add,
    productImage: detail.product_img,
    productName: detail.product_name,
    stockText: detail.is_stock,
    productMin: detail.product_min,
    productMinUnit: detail.product_min_unit,
    productDescription: detail.product_description,
    prices: detail.product_prices,
    units: detail.product_units,
  });
}

/** Whether the sheet shows the minimum line, the total and the button. */
export function hasMinimumPurchase(data: BottomSheetAddToCartData): boolean {
  return data.productMin !== null && data.productMinUnit !== null;
}
