import { IonButton, useIonViewWillEnter } from '@ionic/react';
import { matchMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { gapH12, gapH24 } from '../../constants/gaps.tsx';
import { CustomForm, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h } from '../../theme/units.ts';
import { Rules } from '../../utils/validators.ts';
import { useOpenOtpSelector } from '../otp/index.ts';
import { AccountProvider } from './AccountScreenProviders.ts';
import { accountOtpKeys } from './accountOtpPurpose.ts';

/** Tab "Data Login": the sign-in number, changed through a one-time code. */
export function AccountLoginTab() {
  const login = useQuery(AccountProvider.getPersonalLogin());
  const state = asyncValueOf(login);
  const requesting = useCodeRequest();
  useChangeMessage();

  if (state.kind === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(24) }}>
        <Spinner label="Memuat" />
      </div>
    );
  }
  if (state.kind === 'error') {
    return <p style={{ ...AppTheme.subTitleLight, textAlign: 'center' }}>{state.error}</p>;
  }
  // What was typed stays until the number is read again, after a change went through.
  const phone = state.value?.data?.phone ?? '';
  return <LoginForm key={login.dataUpdatedAt} phone={phone} requesting={requesting} />;
}

/**
 * Whether the number change's code request is running. Its outcome is told as it happens: the
 * request may be gone from the cache before this tab renders again (its page closes on success).
 */
function useCodeRequest(): boolean {
  const client = useQueryClient();
  const [pending, setPending] = useState(false);
  useEffect(
    () =>
      client.getMutationCache().subscribe((event) => {
        // The cache reports on every mutation of the session. Without the key check, saving the
        // personal data would also switch this spinner and show a message here.
        if (
          event.type !== 'updated' ||
          !matchMutation({ mutationKey: accountOtpKeys.sendLoginOtp() }, event.mutation)
        ) {
          return;
        }
        const { type } = event.action;
        // State follows the event's action, so pending shows the spinner, and success or error
        // brings the button back together with its message.
        if (type === 'pending') setPending(true);
        if (type === 'success') {
          setPending(false);
          // The cache does not know the answer's type, hence the cast; an answer without msg shows
          // an empty text.
          const msg = (event.mutation.state.data as { msg?: string | null } | undefined)?.msg;
          CustomSnackbar.show(CustomSnackbarMode.success, msg ?? '');
        }
        if (type === 'error') {
          setPending(false);
          CustomSnackbar.show(CustomSnackbarMode.error, failureText(event.mutation.state.error));
        }
      }),
    [client],
  );
  return pending;
}

/**
 * The change goes through on the code entry, which then closes onto this page: its message is
 * told once this page is on screen again, so that it is not dropped with the code entry's page.
 */
function useChangeMessage(): void {
  const client = useQueryClient();
  const waiting = useRef<string | null>(null);
  useEffect(
    () =>
      client.getMutationCache().subscribe((event) => {
        if (
          event.type === 'updated' &&
          event.action.type === 'success' &&
          matchMutation({ mutationKey: accountOtpKeys.sendUpdatePhone() }, event.mutation)
        ) {
          waiting.current = (event.mutation.state.data as { msg?: string | null } | undefined)?.msg ?? '';
        }
      }),
    [client],
  );
  useIonViewWillEnter(() => {
    if (waiting.current === null) return;
    CustomSnackbar.show(CustomSnackbarMode.success, waiting.current);
    waiting.current = null;
  });
}

function LoginForm({ phone, requesting }: { phone: string; requesting: boolean }) {
  const form = useCustomForm();
  const openOtpSelector = useOpenOtpSelector();

  const save = () => {
    if (!form.validate()) return;
    openOtpSelector('account', form.getValue('phone') ?? '', form.getValue('pin') ?? '');
  };

  return (
    <CustomForm form={form}>
      <CustomTextField
        hintText="Masukkan Nomor Telepon"
        name="phone"
        keyboardType="number"
        initialValue={phone}
        validators={[Rules.required, Rules.digitsOnly]}
      />
      {gapH12}
      <CustomTextField
        hintText="Masukkan Pin Anda"
        name="pin"
        keyboardType="number"
        obscureText
        maxLines={1}
      />
      {gapH24}
      {requesting ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <Spinner label="Mengirim kode" />
        </div>
      ) : (
        <IonButton expand="block" onClick={save} style={{ height: h(40), margin: 0 }}>
          Simpan
        </IonButton>
      )}
    </CustomForm>
  );
}
