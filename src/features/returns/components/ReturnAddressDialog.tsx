import { IonButton } from '@ionic/react';
import { gapH20, gapW12 } from '../../../constants/gaps.tsx';
import { ModalOnFirstOpen } from '../../../global_widget/ModalOnFirstOpen.tsx';
import { overrideNavigationText } from '../../../global_widget/overrideNavigationText.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { w } from '../../../theme/units.ts';

/**
 * Why the return cart cannot be sent yet, with the way to the screen that fixes it ("Edit Nama
 * Toko" or "Edit Alamat Pengiriman", as the error view words it).
 */
export function ReturnAddressDialog({
  message,
  onFix,
  onClose,
}: {
  message: string | null;
  onFix: (label: ReturnType<typeof overrideNavigationText>) => void;
  onClose: () => void;
}) {
  const label = overrideNavigationText(message ?? '');
  return (
    <ModalOnFirstOpen
      className="tk-dialog"
      isOpen={message !== null}
      onDidDismiss={onClose}
      aria-label={message ?? ''}
    >
      <div
        role="alertdialog"
        aria-label={message ?? ''}
        style={{ padding: w(20), width: w(300), maxWidth: '100%', boxSizing: 'border-box' }}
      >
        <p style={{ ...AppTheme.regularText, margin: 0, textAlign: 'center' }}>{message}</p>
        {gapH20}
        <div style={{ display: 'flex' }}>
          <IonButton fill="outline" style={{ flex: 1, margin: 0 }} onClick={onClose}>
            Tutup
          </IonButton>
          {gapW12}
          <IonButton style={{ flex: 2, margin: 0 }} onClick={() => onFix(label)}>
            {label}
          </IonButton>
        </div>
      </div>
    </ModalOnFirstOpen>
  );
}
