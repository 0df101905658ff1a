/*
 * Adapts a special from the dashboard to the shared product card, replacing missing text with
 * empty strings.
 */
import type { SpecialToday } from '../../../data/models/SpecialToday.ts';
import {
  ProductItemWidget,
  type ProductItemWidgetProps,
} from '../../../global_widget/product_item_widget/ProductItemWidget.tsx';

/** The product card's inputs for a special: no minimum line, never out of stock. */
export function specialCardInputs(special: SpecialToday): Omit<ProductItemWidgetProps, 'onTap'> {
  // The price is hidden when its text contains "null", as in "Rp null"; a missing price becomes an
  // empty string and is not hidden.
  return {
    imageUrl: special.product_img ?? '',
    name: special.product_name ?? '',
    price: special.product_price ?? '',
    minPurchase: '',
    hideMinPurchase: true,
    hidePrice: special.product_price?.includes('null') ?? false,
    isEmptyStock: false,
  };
}

export function SpecialProductCard({ special, onTap }: { special: SpecialToday; onTap: () => void }) {
  return <ProductItemWidget {...specialCardInputs(special)} onTap={onTap} />;
}
