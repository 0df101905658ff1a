/*
 * Shows the discount count, the total and the buy button as one card. It keeps no state and does
 * no arithmetic: the values come ready from the parent, and both taps go back to it through
 * callbacks, so navigation stays outside the card.
 */
import { IonButton } from '@ionic/react';
import { Assets } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { gapH4, gapW8 } from '../../../constants/gaps.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';

/** The card fixed under the cart: applied discounts, the total and "Beli". */
export function CartSummaryCardWidget({
  discountCount,
  total,
  onDiscounts,
  onBuy,
}: {
  /**
   * Printed as it is, also at zero: the button then reads "0 Diskon kode diterapkan" and can still
   * be tapped.
   */
  discountCount: number;
  /**
   * Text ready for display, such as "Rp 20.000"; it is neither parsed nor formatted here, and an
   * empty string leaves the amount blank.
   */
  total: string;
  onDiscounts: () => void;
  onBuy: () => void;
}) {
  // Only the top corners are rounded and the shadow has a negative offset, so it falls upwards,
  // over the content above the card.
  return (
    <div
      style={{
        background: AppColors.white,
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
        padding: `${h(12)} ${w(16)}`,
      }}
    >
      <button
        type="button"
        onClick={onDiscounts}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: `${h(8)} ${w(10)}`,
          background: AppColors.discountFill,
          border: `1px solid ${AppColors.discount}`,
          borderRadius: r(6),
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        <img src={Assets.icPromo} alt="" style={{ width: w(18), height: w(18) }} />
        {gapW8}
        <span
          style={{ ...AppTheme.regularText, fontSize: sp(13), fontWeight: 700, color: AppColors.discount }}
        >
          {`${discountCount} Diskon kode diterapkan`}
        </span>
      </button>
      <hr style={{ height: 1, border: 0, background: AppColors.divider, margin: `${h(10)} 0` }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12) }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ ...AppTheme.regularText, fontSize: sp(12) }}>Total Pembelian</div>
          {gapH4}
          <div
            data-testid="cart-total"
            style={{ ...AppTheme.subTitleLight, fontSize: sp(20), fontWeight: 700, color: AppColors.primary }}
          >
            {total}
          </div>
        </div>
        <IonButton style={{ margin: 0, minWidth: w(120), height: h(40) }} onClick={onBuy}>
          Beli
        </IonButton>
      </div>
    </div>
  );
}
