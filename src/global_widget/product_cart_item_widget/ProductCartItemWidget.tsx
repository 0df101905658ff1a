/*
 * Renders one cart line as a card, with a picture on the left and a column of texts and buttons
 * beside it. It holds no state: the texts are shown as given, and both buttons call straight back
 * to the parent, which has to render the card again, or drop it, for a change to appear. Missing
 * texts become empty strings, so the word "null" is not shown for them.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { asset } from '../../constants/assets.ts';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapW12 } from '../../constants/gaps.tsx';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../theme/units.ts';
import { ProductImageBox } from './ProductImageBox.tsx';

export const trashIcon = asset('assets/svg/trash.svg');

export interface ProductCartItemWidgetProps {
  imageUrl: string | null | undefined;
  /**
   * Also names the card and its delete button for assistive technology. With "Mi Goreng" the
   * button reads "Hapus Mi Goreng"; with null or an empty name it is just "Hapus".
   */
  name: string | null | undefined;
  /** The line's price; the return cart has none. */
  price?: string | null;
  /** Quantities with their units, as the backend writes them. */
  orderText: string | null | undefined;
  onEdit: () => void;
  /**
   * Runs directly on the click; the card itself asks for no confirmation.
   */
  onDelete: () => void;
}

/**
 * The ellipsis appears only when the text cannot wrap and its overflow is hidden. Inside a flex
 * row the element must also be allowed to shrink, which is why the name adds `minWidth: 0`.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** One line of the cart or the return cart: picture, name, price, quantities, "Ubah" and delete. */
export function ProductCartItemWidget({
  imageUrl,
  name,
  price,
  orderText,
  onEdit,
  onDelete,
}: ProductCartItemWidgetProps) {
  // An undefined `price` removes the price row together with its gap, while null keeps the row
  // with empty text. The text column has `minWidth: 0` so that a long name shrinks instead of
  // pushing the card wider, and both buttons refuse to shrink so they keep their size beside long
  // texts. The quantities may break anywhere, so they wrap rather than being cut off like the name
  // and price.
  return (
    <article
      aria-label={name ?? ''}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        background: AppColors.white,
        borderRadius: r(8),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.14)',
        padding: `${h(10)} ${w(10)}`,
      }}
    >
      <ProductImageBox src={imageUrl} size={72} />
      {gapW12}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span style={{ ...AppTheme.subTitleLight, ...oneLine, flex: 1, minWidth: 0 }}>{name ?? ''}</span>
          <button
            type="button"
            aria-label={name ? `Hapus ${name}` : 'Hapus'}
            onClick={onDelete}
            style={{
              flexShrink: 0,
              width: w(28),
              height: w(28),
              padding: w(4),
              border: 0,
              borderRadius: r(4),
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={trashIcon} alt="" style={{ width: w(18), height: w(18) }} />
          </button>
        </div>
        {price !== undefined && (
          <>
            {gapH4}
            <div style={{ ...AppTheme.regularText, ...oneLine, fontWeight: 700 }}>{price ?? ''}</div>
          </>
        )}
        <hr style={{ height: 1, border: 0, background: AppColors.divider, margin: `${h(8)} 0` }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
          <span
            style={{
              ...AppTheme.regularText,
              fontSize: sp(11),
              color: AppColors.darkGrey,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {orderText ?? ''}
          </span>
          <button
            type="button"
            onClick={onEdit}
            style={{
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              gap: w(2),
              border: 0,
              padding: `${h(2)} 0 ${h(2)} ${w(4)}`,
              background: 'transparent',
              color: AppColors.primary,
              fontFamily: 'inherit',
              fontSize: sp(12),
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            Ubah
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: sp(12) }} />
          </button>
        </div>
      </div>
    </article>
  );
}
