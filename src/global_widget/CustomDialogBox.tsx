/*
 * Asks for a reason before an account is deleted and hands it to the caller, which does the actual
 * work and controls `isOpen` and `busy`. The outer component owns the modal and the closing
 * callbacks; the inner body owns the form. A submitted reason passes the form's rules first, then
 * goes out trimmed through `onSubmit`. Nothing here closes the dialog after submitting: the caller
 * does so through `isOpen`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { asset } from '../constants/assets.ts';
import { AppColors } from '../constants/colors.ts';
import { gapH8, gapH12, gapH16, gapW8 } from '../constants/gaps.tsx';
import { AppTheme } from '../theme/AppTheme.ts';
import { h, w } from '../theme/units.ts';
import { Rules } from '../utils/validators.ts';
import { CustomForm, useCustomForm } from './CustomForm.tsx';
import { CustomTextField } from './CustomTextField.tsx';
import { ModalOnFirstOpen } from './ModalOnFirstOpen.tsx';
import { Spinner } from './Spinner.tsx';
import './widgets.css';

const illustration = asset('assets/svg/delete_account.svg');

/**
 * The account deletion dialog, with its required reason. It runs what its caller gives it: the
 * reason goes to `onSubmit`, and while `busy` (the deletion and the sign-out after it) the dialog
 * stays and shows a wheel in place of "Ajukan".
 */
export function CustomDialogBox({
  isOpen,
  busy,
  onSubmit,
  onDismiss,
  onClose,
}: {
  isOpen: boolean;
  /**
   * Set by the caller while its work runs. It blocks every way out at once: the modal refuses
   * dismissal, and the corner button and "Batal" are disabled.
   */
  busy: boolean;
  onSubmit: (reason: string) => void;
  /** Called whenever the dialog goes away. */
  onDismiss: () => void;
  /** Called after "Batal". */
  onClose?: () => void;
}) {
  // The body is mounted only while open, so each opening creates a new form and starts with an
  // empty reason and no old error message.
  return (
    <ModalOnFirstOpen
      className="tk-delete-dialog"
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      canDismiss={!busy}
      aria-label="Hapus Akun"
    >
      {isOpen && (
        <DialogBody
          busy={busy}
          onSubmit={onSubmit}
          onCancel={() => {
            // The corner button and "Batal" both come through here. `onDismiss` runs first, so the
            // caller's closing step precedes the optional `onClose`; other dismissals of the modal
            // call `onDismiss` alone.
            onDismiss();
            onClose?.();
          }}
        />
      )}
    </ModalOnFirstOpen>
  );
}

function DialogBody({
  busy,
  onSubmit,
  onCancel,
}: {
  busy: boolean;
  onSubmit: (reason: string) => void;
  onCancel: () => void;
}) {
  // The controller lives as long as this body, and the field below joins it through `CustomForm`
  // under the name `reason`, the same name `submit` reads.
  const form = useCustomForm();
  const submit = () => {
    // `busy` is tested first, so a second submission cannot start during the first and no
    // validation message appears then. `validate()` also shows the field's message, which is why a
    // refusal needs no further handling here.
    if (busy || !form.validate()) return;
    // `getValue` gives undefined for a name the form does not hold, hence the fallback before
    // `trim`. A reason typed as "  pindah  " reaches the caller as "pindah".
    onSubmit((form.getValue('reason') ?? '').trim());
  };

  // The wheel replaces "Ajukan" inside the same flexible half of the row, so "Batal" keeps its
  // place and width when `busy` changes.
  return (
    <div
      role="document"
      style={{ position: 'relative', padding: `${h(20)} ${w(16)}`, background: AppColors.white }}
    >
      <button
        type="button"
        aria-label="Tutup"
        disabled={busy}
        onClick={onCancel}
        style={{
          position: 'absolute',
          top: h(8),
          right: w(8),
          width: w(24),
          height: w(24),
          border: 0,
          borderRadius: w(4),
          background: '#333333',
          color: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" style={{ width: w(16), height: w(16) }} />
      </button>
      <h2 style={{ ...AppTheme.toolbarTextLight, fontSize: w(18), margin: 0, textAlign: 'center' }}>
        Hapus Akun
      </h2>
      {gapH12}
      <img src={illustration} alt="" style={{ display: 'block', margin: '0 auto', height: h(80) }} />
      {gapH12}
      <p style={{ ...AppTheme.subTitleLight, margin: 0 }}>Alasan Menghapus Akun?</p>
      {gapH8}
      <CustomForm form={form}>
        <CustomTextField
          hintText="Tuliskan alasan anda di sini"
          name="reason"
          keyboardType="multiline"
          minLines={3}
          maxLines={5}
          validators={[Rules.required]}
        />
      </CustomForm>
      {gapH8}
      <p style={{ ...AppTheme.regularText, fontSize: w(12), color: AppColors.darkGrey, margin: 0 }}>
        Masukan Anda sangat berpengaruh untuk perkembangan aplikasi kami.
      </p>
      {gapH16}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {busy ? (
            <Spinner label="Menghapus akun" />
          ) : (
            <IonButton expand="block" fill="outline" onClick={submit} style={{ width: '100%', margin: 0 }}>
              Ajukan
            </IonButton>
          )}
        </div>
        {gapW8}
        <IonButton expand="block" disabled={busy} onClick={onCancel} style={{ flex: 1, margin: 0 }}>
          Batal
        </IonButton>
      </div>
    </div>
  );
}
