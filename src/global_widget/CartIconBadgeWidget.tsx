import { Assets } from '../constants/assets.ts';
import { AppColors } from '../constants/colors.ts';
import { sp, w } from '../theme/units.ts';

/** The badge's text: nothing below 1, the count up to 99, then "99+". */
export function cartBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

/**
 * The cart icon with the number of products in the cart. It fills the box that holds it.
 *
 * `part` draws only the icon or only the badge: a button named "Keranjang" holds the icon, and the
 * badge lies over it outside the button, so its digits are not read as the button's label. The
 * count then describes the button (`descriptionId`, for its aria-describedby).
 */
export function CartIconBadgeWidget({
  count,
  iconSize = 24,
  part = 'both',
  descriptionId,
}: {
  count: number;
  iconSize?: number;
  part?: 'both' | 'icon' | 'badge';
  descriptionId?: string;
}) {
  const badge = part === 'icon' ? null : cartBadgeText(count);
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
      {part !== 'badge' && (
        <img src={Assets.icNavCart} alt="" style={{ width: w(iconSize), height: w(iconSize) }} />
      )}
      {badge !== null && (
        <span
          data-testid="cart-badge"
          aria-hidden="true"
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
      {badge !== null && descriptionId !== undefined && (
        <span id={descriptionId} hidden>
          {badge} produk
        </span>
      )}
    </span>
  );
}
