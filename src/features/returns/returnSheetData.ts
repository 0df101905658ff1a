import type { ReturnDetailProductData } from '../../data/models/ReturnDetailProductResponse.ts';
import type { ReturnDetailData } from '../../data/models/ReturnDetailResponse.ts';
import {
  type BottomSheetReturnCartData,
  ReturnCartType,
  returnCartData,
} from './components/BottomSheetReturnCartData.ts';

/** The sheet for a product chosen in the return list. */
export function returnSheetOfProduct(product: ReturnDetailProductData): BottomSheetReturnCartData {
  return returnCartData({
    type: ReturnCartType.add,
    productImage: product.product_img,
    productName: product.product_name,
    productDescription: product.product_description,
    productId: product.product_id,
    units: product.product_units,
    reasons: product.return_reasons,
  });
}

/** The sheet for editing a line of the return cart: its stored reason and quantities. */
export function returnSheetOfLine(line: ReturnDetailData): BottomSheetReturnCartData {
  return returnCartData({
    type: ReturnCartType.edit,
    productImage: line.return_img,
    productName: line.return_name,
    productDescription: '',
    productId: line.product_id,
    reason: line.return_reason,
    qty1: line.return_qty_1,
    qty2: line.return_qty_2,
    qty3: line.return_qty_3,
    units: line.product_units,
    reasons: line.return_reasons,
  });
}
