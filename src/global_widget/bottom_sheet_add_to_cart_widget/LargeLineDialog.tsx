import { IonButton } from '@ionic/react';
import { gapH20, gapW12 } from '../../constants/gaps.tsx';
import { AppTheme } from '../../theme/AppTheme.ts';
import { sp, w } from '../../theme/units.ts';
import { ModalOnFirstOpen } from '../ModalOnFirstOpen.tsx';

/** Asks once before a line large enough to be a slip of the finger is sent. */
export function LargeLineDialog({
  question,
  onConfirm,
  onChange,
}: {
  /** The question, or null while the dialog is closed. */
  question: string | null;
  onConfirm: () => void;
  onChange: () => void;
}) {
  return (
    <ModalOnFirstOpen
      className="tk-dialog"
      isOpen={question !== null}
      onDidDismiss={onChange}
      aria-label="Konfirmasi jumlah"
    >
      <div
        role="alertdialog"
        aria-label="Konfirmasi jumlah"
        style={{ padding: w(20), width: w(300), maxWidth: '100%', boxSizing: 'border-box' }}
      >
        <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0, textAlign: 'center' }}>
          {question}
        </p>
        {gapH20}
        <div style={{ display: 'flex' }}>
          <IonButton fill="outline" style={{ flex: 1, margin: 0 }} onClick={onConfirm}>
            Ya
          </IonButton>
          {gapW12}
          <IonButton style={{ flex: 1, margin: 0 }} onClick={onChange}>
            Ubah
          </IonButton>
        </div>
      </div>
    </ModalOnFirstOpen>
  );
}
