/*
 * Renders the account deletion dialog and runs the deletion it asks for. CustomDialogBox owns the
 * mutation and the busy state, while DialogBody holds the form and hands the reason up through
 * onSubmit once it has passed validation. A success leads to the message, the wait and the logout,
 * in that order; a failure shows its text and leaves the dialog open. While busy, the modal
 * refuses to be dismissed and both ways to cancel are disabled.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { asset } from '../../../constants/assets.ts';
import { AppColors } from '../../../constants/colors.ts';
import { gapH8, gapH12, gapH16, gapW8 } from '../../../constants/gaps.tsx';
import { CustomForm, useCustomForm } from '../../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../../global_widget/CustomTextField.tsx';
import { ModalOnFirstOpen } from '../../../global_widget/ModalOnFirstOpen.tsx';
import { Spinner } from '../../../global_widget/Spinner.tsx';
import { useLogout } from '../../../session/logout.ts';
import { failureText } from '../../../state/failure.ts';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { h, w } from '../../../theme/units.ts';
import { Rules } from '../../../utils/validators.ts';
import { AccountProvider } from '../AccountScreenProviders.ts';
import '../account.css';

const illustration = asset('assets/svg/delete_account.svg');
/** How long the deletion's message stays before the app signs out. */
export const DELETED_MESSAGE_MS = 2000;

/**
 * The account deletion dialog, with its required reason. After a deletion the message stays for
 * two seconds, then the shop is signed out (also when the logout call fails: the account is gone).
 */
export function CustomDialogBox({
  isOpen,
  onDismiss,
  onClose,
}: {
  isOpen: boolean;
  /** Called whenever the dialog goes away. */
  onDismiss: () => void;
  /** Called after "Batal". */
  onClose?: () => void;
}) {
  const logout = useLogout();
  // Never set back to false: once the deletion has succeeded, the dialog stays busy for as long as
  // it is mounted.
  const [signingOut, setSigningOut] = useState(false);
  // Mutation-level callbacks run even if the dialog is gone by the time the answer arrives.
  const deletion = useMutation({
    ...AccountProvider.deleteAccount(),
    // TanStack Query waits for the promise returned here, so the mutation counts as pending
    // through the message and the logout too.
    onSuccess: async (envelope) => {
      setSigningOut(true);
      CustomSnackbar.show(CustomSnackbarMode.success, envelope.msg ?? '');
      await new Promise((resolve) => setTimeout(resolve, DELETED_MESSAGE_MS));
      await logout({ wipeWhenCallFails: true });
    },
    // A refused deletion leaves signingOut false, so busy ends with the request and the reason can
    // be sent again.
    onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
  });
  // Guards against a second deletion: submit returns early on it, and the "Ajukan" button gives
  // way to the spinner.
  const busy = deletion.isPending || signingOut;

  // The body, with its form hook, is mounted only while isOpen is true, so closing unmounts it and
  // the next opening starts with a new one.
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
          onSubmit={(reason) => deletion.mutate(reason)}
          onCancel={() => {
            // When the owner then closes the modal, onDidDismiss calls onDismiss once more, so the
            // callback must bear being called twice for one closing.
            onDismiss();
            // Runs for the close button in the corner as well as for "Batal", since both call
            // onCancel. A dismissal by the modal itself reaches onDismiss only.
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
  const form = useCustomForm();
  const submit = () => {
    // Nothing is handed up for a reason that the required rule refuses.
    if (busy || !form.validate()) return;
    // Trimming comes after validation, so " pindah usaha " is sent as "pindah usaha", while
    // whether blanks alone pass is up to Rules.required.
    onSubmit((form.getValue('reason') ?? '').trim());
  };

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
