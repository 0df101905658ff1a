/*
 * Draws a round button with a back arrow and hands each press to its caller; it does no navigation
 * itself.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppColors } from '../constants/colors.ts';
import { h, w } from '../theme/units.ts';

/** The round back-arrow button laid over the left edge of a header panel, 11 below its top. */
export function CircleBackButtonWidget({ onPressed }: { onPressed: () => void }) {
  // Absolute placement needs a positioned ancestor to measure from, and the zIndex keeps the
  // button above the panel's content. The icon is hidden from screen readers, so the label alone
  // names the button.
  return (
    <button
      type="button"
      aria-label="Kembali"
      onClick={onPressed}
      style={{
        position: 'absolute',
        top: h(11),
        left: w(8),
        width: w(40),
        height: w(40),
        borderRadius: '50%',
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.white,
        color: AppColors.black,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.18)',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" style={{ width: w(22), height: w(22) }} />
    </button>
  );
}
