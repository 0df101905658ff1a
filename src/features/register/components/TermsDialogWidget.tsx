/*
 * Shows the terms in a modal and reports the user's choice to its parent through callbacks. The
 * parent owns the open state: the dialog neither closes itself nor stores the acceptance. The
 * content is mounted only while the dialog is open, and its innermost part queries the terms and
 * switches between spinner, error and text.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { close } from 'ionicons/icons';
import { asset } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { gapH16, gapH32 } from '../../../constants/gaps.tsx';
import { HtmlContent } from '../../../global_widget/HtmlContent.tsx';
import { ModalOnFirstOpen } from '../../../global_widget/ModalOnFirstOpen.tsx';
import { Spinner } from '../../../global_widget/Spinner.tsx';
import { asyncValueOf } from '../../../state/AsyncValue.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../../theme/units.ts';
import { RegisterProviders } from '../RegisterProviders.ts';
import './TermsDialogWidget.css';

const editPen = asset('assets/images/edit_pen.webp');

/** The terms and conditions; only its button accepts them. */
export function TermsDialogWidget({
  isOpen,
  onClose,
  onAccept,
}: {
  /**
   * Has to be set back to false by the parent in answer to either callback; otherwise the dialog
   * stays open.
   */
  isOpen: boolean;
  /**
   * Called by the close button and again by onDidDismiss once the modal has gone, so one closing
   * can call it twice. It must be harmless to repeat, as setting a flag to false is.
   */
  onClose: () => void;
  /**
   * Does not imply onClose at the moment of the tap, so the parent has to close the dialog here as
   * well.
   */
  onAccept: () => void;
}) {
  // Mounting the content only when open means that the terms are not requested for a user who
  // never opens the dialog.
  return (
    <ModalOnFirstOpen
      className="tk-terms-dialog"
      isOpen={isOpen}
      onDidDismiss={onClose}
      aria-label="Syarat & Ketentuan"
    >
      {isOpen && <TermsContent onClose={onClose} onAccept={onAccept} />}
    </ModalOnFirstOpen>
  );
}

/**
 * Both callbacks go straight to their buttons. The query is left to TermsText, so the frame, the
 * title and the close button are there while the terms still load.
 */
function TermsContent({ onClose, onAccept }: { onClose: () => void; onAccept: () => void }) {
  return (
    <div className="tk-terms-dialog__scroll">
      <div style={{ position: 'relative', paddingTop: h(36) }}>
        {/* The tap area is wider than the small dark square it shows. */}
        <button type="button" aria-label="Tutup" onClick={onClose} className="tk-terms-dialog__close">
          <span
            style={{
              width: w(20),
              height: w(20),
              borderRadius: r(4),
              background: AppColors.darkGrey,
              color: AppColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={close} aria-hidden="true" style={{ width: w(14), height: w(14) }} />
          </span>
        </button>
        <h2 style={{ ...AppTheme.headline2, fontSize: sp(24), textAlign: 'center', margin: 0 }}>
          Syarat &amp; Ketentuan
        </h2>
        {gapH32}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img src={editPen} alt="" style={{ height: h(55), width: 'auto' }} />
        </div>
        {gapH16}
        <div style={{ padding: w(32), paddingTop: 0, paddingBottom: 0 }}>
          <TermsText />
        </div>
        <div style={{ padding: w(32) }}>
          <IonButton expand="block" onClick={onAccept} style={{ height: h(44), margin: 0 }}>
            Selanjutnya
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Uses the shared query options, so a later opening finds the terms already kept under the same
 * key.
 */
function TermsText() {
  const terms = asyncValueOf(useQuery(RegisterProviders.termAndCoditionProvider()));
  // This return and the next one narrow the type, so the value is read only once the data has
  // arrived.
  if (terms.kind === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Spinner label="Memuat" />
      </div>
    );
  }
  // The error is already a displayable text and takes the place of the terms inside the open
  // dialog.
  if (terms.kind === 'error') return <p style={{ ...AppTheme.regularText, margin: 0 }}>{terms.error}</p>;
  // An answer lacking data or content is not treated as an error: it renders as empty content.
  return <HtmlContent html={terms.value?.data?.content ?? ''} style={AppTheme.regularText} />;
}
