/*
 * Draws one tappable row for a delivery channel and reports a tap to its owner. It keeps no state
 * and sends nothing itself; the channel choice decides what a tap means. The whole row is one
 * button, so its accessible name comes from the title and the phone, while the picture has an
 * empty alt and the arrow is hidden from assistive technology.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppColors } from '../../../constants/colors.ts';
import { gapH4 } from '../../../constants/gaps.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';

/** One way of receiving the code: its icon, its name and the number it goes to. */
export function OtpChannelTileWidget({
  icon,
  title,
  phone,
  onTap,
}: {
  icon: string;
  title: string;
  /**
   * Shown exactly as given, without formatting; an empty text leaves the second line blank.
   */
  phone: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(12)} ${w(12)}`,
        border: 0,
        borderRadius: r(8),
        background: AppColors.fieldFill,
        textAlign: 'left',
        cursor: 'pointer',
        color: AppColors.black,
      }}
    >
      <img src={icon} alt="" style={{ width: w(36), height: w(36), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...AppTheme.subTitleLight, fontSize: sp(16) }}>{title}</span>
        {gapH4}
        <span style={{ ...AppTheme.regularText, color: AppColors.darkGrey }}>{phone}</span>
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ width: w(18), height: w(18), flexShrink: 0 }}
      />
    </button>
  );
}
