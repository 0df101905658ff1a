/*
 * Draws one row of a discount list as a list item, so it belongs inside a list element. It holds
 * no state and formats nothing: both texts arrive finished from the caller and are shown as they
 * are.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { Assets } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { gapW8 } from '../../../constants/gaps.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';

/** One applied discount: a green badge, its name over its minimum purchase, and a check. */
export function DiscountItemWidget({ title, subtitle }: { title: string; subtitle: string }) {
  // The promo picture turns white whatever its own colours: brightness(0) makes it black,
  // invert(1) turns black into white, and transparent parts stay transparent. The text column has
  // minWidth 0 so that it can shrink and wrap a long title instead of pushing the check out of the
  // row.
  return (
    <li
      style={{
        listStyle: 'none',
        display: 'flex',
        alignItems: 'center',
        margin: `${h(4)} 0`,
        padding: w(8),
        background: AppColors.discountFill,
        border: `1px solid ${AppColors.discount}`,
        borderRadius: r(5),
      }}
    >
      <span
        style={{
          display: 'flex',
          padding: w(4),
          borderRadius: '50%',
          background: AppColors.discount,
          flexShrink: 0,
        }}
      >
        <img
          src={Assets.icPromo}
          alt=""
          style={{ width: w(16), height: w(16), display: 'block', filter: 'brightness(0) invert(1)' }}
        />
      </span>
      {gapW8}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        <span
          style={{ ...AppTheme.regularText, fontSize: sp(12), fontWeight: 700, color: AppColors.discount }}
        >
          {title}
        </span>
        <span style={{ ...AppTheme.regularText, fontSize: sp(10), color: '#6D6D6D' }}>{subtitle}</span>
      </span>
      {gapW8}
      <IonIcon
        icon={checkmarkCircle}
        aria-hidden="true"
        style={{ color: AppColors.discount, fontSize: sp(20) }}
      />
    </li>
  );
}
