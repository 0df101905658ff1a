import { IonButton } from '@ionic/react';
import { gapH12, gapH20, gapW12 } from '../constants/gaps.tsx';
import { AppTheme } from '../theme/AppTheme.ts';
import { sp, w } from '../theme/units.ts';
import { ModalOnFirstOpen } from './ModalOnFirstOpen.tsx';

/**
 * A question with two answers: the first (outlined) goes ahead, the second (filled) turns back.
 * While `busy`, going ahead is disabled and a tap beside the dialog does not close it.
 */
export function ConfirmDialog({
  isOpen,
  label,
  title,
  message,
  confirmText,
  cancelText,
  busy = false,
  onConfirm,
  onCancel,
}: {
  isOpen: boolean;
  /** The dialog's accessible name. */
  label: string;
  title?: string;
  message: string;
  confirmText: string;
  cancelText: string;
  busy?: boolean;
  onConfirm: () => void;
  /** The second answer, a tap beside the dialog and the back key. */
  onCancel: () => void;
}) {
  return (
    <ModalOnFirstOpen
      className="tk-dialog"
      isOpen={isOpen}
      backdropDismiss={!busy}
      onDidDismiss={onCancel}
      aria-label={label}
    >
      <div
        role="alertdialog"
        aria-label={label}
        style={{ padding: w(20), width: w(300), maxWidth: '100%', boxSizing: 'border-box' }}
      >
        {title !== undefined && (
          <>
            <h2 style={{ ...AppTheme.toolbarTextLight, fontSize: sp(18), margin: 0, textAlign: 'center' }}>
              {title}
            </h2>
            {gapH12}
          </>
        )}
        <p
          style={{
            ...AppTheme.regularText,
            ...(title === undefined ? { fontSize: sp(16) } : {}),
            margin: 0,
            textAlign: 'center',
          }}
        >
          {message}
        </p>
        {gapH20}
        <div style={{ display: 'flex' }}>
          <IonButton fill="outline" style={{ flex: 1, margin: 0 }} disabled={busy} onClick={onConfirm}>
            {confirmText}
          </IonButton>
          {gapW12}
          <IonButton style={{ flex: 1, margin: 0 }} onClick={onCancel}>
            {cancelText}
          </IonButton>
        </div>
      </div>
    </ModalOnFirstOpen>
  );
}
