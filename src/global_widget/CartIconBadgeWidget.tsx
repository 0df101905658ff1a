import { Assets } from '../constants/assets.ts';
import { AppColors } from '../constants/colors.ts';
import { sp, w } from '../theme/units.ts';

/** The badge's text: nothing below 1, the count up to 99, then "99+". */
export function cartBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/** The cart icon with the number of products in the cart. It fills the button that holds it. */
export function CartIconBadgeWidget({ count, iconSize = 24 }: { count: number; iconSize?: number }) {
  const badge = cartBadgeText(count);
  return (
    <span
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minWidth: w(iconSize),
        minHeight: w(iconSize),
      }}
    >
      <img src={Assets.icNavCart} alt="" style={{ width: w(iconSize), height: w(iconSize) }} />
      {badge !== null && (
        <span
          data-testid="cart-badge"
          style={{
            position: 'absolute',
            top: w(4),
            right: w(4),
            width: w(18),
            height: w(18),
            borderRadius: '50%',
            background: AppColors.brown,
            color: AppColors.white,
            fontSize: sp(8),
            fontWeight: 700,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}
