/*
 * Shows a recipient's name, phone and address in a white card under a heading. It only lays out
 * the three texts it is given, without checking or formatting them.
 */
import { IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { AppColors } from '../constants/colors.ts';
import { gapH8, gapW8 } from '../constants/gaps.tsx';
import { AppTheme } from '../theme/AppTheme.ts';
import { h, r, sp, w } from '../theme/units.ts';

/** The read-only delivery address block of the checkout and the return cart. */
export function AddressItemWidget({
  name,
  phone,
  address,
}: {
  /**
   * Takes the width the phone leaves free; minWidth 0 lets it shrink and wrap instead of pushing
   * the phone out of the card.
   */
  name: string;
  /**
   * Never shrinks, so a long name wraps before the number does.
   */
  phone: string;
  /**
   * May break inside a word, so a long unbroken text stays within the card.
   */
  address: string;
}) {
  // The section's label repeats the visible heading, which makes it a named region for screen
  // readers. The pin icon is hidden from them as decoration.
  return (
    <section aria-label="Alamat Penerima">
      <h2 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>Alamat Penerima</h2>
      {gapH8}
      <div
        style={{
          background: AppColors.white,
          borderRadius: r(8),
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
          padding: `${h(12)} ${w(12)}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
          <span
            style={{ ...AppTheme.subTitleLight, fontSize: sp(16), fontWeight: 700, flex: 1, minWidth: 0 }}
          >
            {name}
          </span>
          <span style={{ ...AppTheme.regularText, fontSize: sp(12), textAlign: 'right', flexShrink: 0 }}>
            {phone}
          </span>
        </div>
        {gapH8}
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <IonIcon
            icon={locationSharp}
            aria-hidden="true"
            style={{ color: AppColors.primary, fontSize: sp(18), flexShrink: 0 }}
          />
          {gapW8}
          <span style={{ ...AppTheme.regularText, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {address}
          </span>
        </div>
      </div>
    </section>
  );
}
