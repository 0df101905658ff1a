/*
 * Translates the backend's field names for a cart line into those of the add-to-cart sheet, and
 * marks the result as an edit.
 */
import type { CartProductDetail } from '../../data/models/CartProductDetail.ts';
import {
  addToCartData,
  type BottomSheetAddToCartData,
  CartType,
} from '../../global_widget/bottom_sheet_add_to_cart_widget/BottomSheetAddToCartData.ts';

/** The add-to-cart sheet's data for editing one cart line. */
export function editSheetData(detail: CartProductDetail): BottomSheetAddToCartData {
  // Values are passed on unchanged, null quantities included; dropping a repeated unit is left to
  // `addToCartData`.
  return addToCartData({
    type: CartType.edit,
    productImage: detail.cart_img,
    productName: detail.cart_name,
    stockText: detail.is_stock,
    productMin: detail.product_min,
    productMinUnit: detail.product_min_unit,
    productDescription: detail.cart_description,
    qty1: detail.cart_qty_1,
    qty2: detail.cart_qty_2,
    qty3: detail.cart_qty_3,
    prices: detail.product_prices,
    units: detail.product_units,
  });
}
