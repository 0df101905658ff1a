import { memo, useState } from 'react';
import { Assets } from '../../constants/assets.ts';
import { gapH4, gapH8 } from '../../constants/gaps.tsx';
import './productItem.css';

export interface ProductItemWidgetProps {
  imageUrl: string;
  name: string;
  price: string;
  minPurchase: string;
  hideMinPurchase: boolean;
  hidePrice: boolean;
  isEmptyStock: boolean;
  onTap: () => void;
}

/** A minimum-purchase text that holds "null" is not a real minimum: it is never shown. */
export function showsMinPurchase(minPurchase: string, hideMinPurchase: boolean): boolean {
  return !hideMinPurchase && !minPurchase.includes('null');
}

/**
 * The product card of the catalogue rows. An out-of-stock card is covered and cannot be tapped.
 * Its name is what it shows (name, price, minimum, stock), so speech and sight agree.
 */
export const ProductItemWidget = memo(function ProductItemWidget({
  imageUrl,
  name,
  price,
  minPurchase,
  hideMinPurchase,
  hidePrice,
  isEmptyStock,
  onTap,
}: ProductItemWidgetProps) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="tk-product-card"
      disabled={isEmptyStock}
      onClick={isEmptyStock ? undefined : onTap}
    >
      <img
        className={`tk-product-card__image${failed ? ' tk-product-card__image--failed' : ''}`}
        src={imageUrl === '' ? undefined : imageUrl}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => setFailed(true)}
      />
      {gapH4}
      <div className="tk-product-card__name">{name}</div>
      {!hidePrice && (
        <>
          {gapH4}
          <div className="tk-product-card__price">{price}</div>
          {gapH4}
        </>
      )}
      {showsMinPurchase(minPurchase, hideMinPurchase) && (
        <div className="tk-product-card__min">{minPurchase}</div>
      )}
      {gapH8}
      {isEmptyStock && (
        <div className="tk-product-card__empty">
          <img src={Assets.stock} alt="" />
          <span>Stock Kosong</span>
        </div>
      )}
    </button>
  );
});
