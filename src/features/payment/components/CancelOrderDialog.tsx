/*
 * Renders a yes-or-no question and keeps no state of its own. The parent decides through `isOpen`
 * when it is shown and reports a running request through `busy`. Ya runs `onConfirm` and Tidak
 * runs `onClose`; neither handler hides the dialog here, so closing is up to the parent.
 */
import { IonButton } from '@ionic/react';
import { gapH12, gapH20, gapW12 } from '../../../constants/gaps.tsx';
import { ModalOnFirstOpen } from '../../../global_widget/ModalOnFirstOpen.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { sp, w } from '../../../theme/units.ts';

/**
 * Asks before a new cash-on-delivery order is cancelled. It stays open while the request runs and
 * after a failure; the screen closes it on success.
 */
export function CancelOrderDialog({
  isOpen,
  busy,
  onConfirm,
  onClose,
}: {
  isOpen: boolean;
  /**
   * While true, Ya is disabled so a second tap cannot confirm again, and a tap on the backdrop no
   * longer dismisses. Tidak stays active.
   */
  busy: boolean;
  onConfirm: () => void;
  /**
   * Serves both as the Tidak handler and as the modal's dismiss handler, so one closing may call
   * it twice; it has to tolerate a repeat.
   */
  onClose: () => void;
}) {
  return (
    <ModalOnFirstOpen
      className="tk-dialog"
      isOpen={isOpen}
      backdropDismiss={!busy}
      onDidDismiss={onClose}
      aria-label="Batalkan Pesanan?"
    >
      <div
        role="alertdialog"
        aria-label="Batalkan Pesanan?"
        style={{ padding: w(20), width: w(300), maxWidth: '100%', boxSizing: 'border-box' }}
      >
        <h2 style={{ ...AppTheme.toolbarTextLight, fontSize: sp(18), margin: 0, textAlign: 'center' }}>
          Batalkan Pesanan?
        </h2>
        {gapH12}
        <p style={{ ...AppTheme.regularText, margin: 0, textAlign: 'center' }}>
          Apakah anda yakin ingin membatalkan pesanan?
        </p>
        {gapH20}
        <div style={{ display: 'flex' }}>
          <IonButton fill="outline" style={{ flex: 1, margin: 0 }} disabled={busy} onClick={onConfirm}>
            Ya
          </IonButton>
          {gapW12}
          <IonButton style={{ flex: 1, margin: 0 }} onClick={onClose}>
            Tidak
          </IonButton>
        </div>
      </div>
    </ModalOnFirstOpen>
  );
}
