import { IonButton, IonSpinner } from '@ionic/react';
import { useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { gapH12, gapH24 } from '../../constants/gaps.tsx';
import { CustomForm, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { useEveryOpening } from '../../navigation/navigation.ts';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { useOnChange } from '../../state/useOnChange.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h } from '../../theme/units.ts';
import { Rules } from '../../utils/validators.ts';
import { useOpenOtpSelector } from '../otp/OTPSelectorScreen.tsx';
import { AccountProvider, accountKeys } from './AccountScreenProviders.ts';

/** Tab "Data Login": the sign-in number, changed through a one-time code. */
export function AccountLoginTab() {
  const client = useQueryClient();
  const login = useQuery(AccountProvider.getPersonalLogin());
  const state = asyncValueOf(login);
  const shownBefore = useRef(false);

  // Back from the code entry the number may have changed: it is read again on every return.
  useEveryOpening(() => {
    if (shownBefore.current) void client.invalidateQueries({ queryKey: accountKeys.login });
    shownBefore.current = true;
  });

  if (state.kind === 'loading') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(24) }}>
        <IonSpinner name="circular" color="primary" aria-label="Memuat" />
      </div>
    );
  }
  if (state.kind === 'error') {
    return <p style={{ ...AppTheme.subTitleLight, textAlign: 'center' }}>{state.error}</p>;
  }
  const phone = state.value?.data?.phone ?? '';
  return <LoginForm key={phone} phone={phone} />;
}

function LoginForm({ phone }: { phone: string }) {
  const form = useCustomForm();
  const openOtpSelector = useOpenOtpSelector();
  const requests = useMutationState({
    filters: { mutationKey: accountKeys.sendLoginOtp },
    select: (mutation) => mutation.state,
  });
  const latest = requests.at(-1);

  // The code request of the number change is told here as well as on the channel choice.
  useOnChange(latest?.status, (_previous, status) => {
    if (status === 'success') {
      const msg = (latest?.data as { msg?: string | null } | undefined)?.msg;
      CustomSnackbar.show(CustomSnackbarMode.success, msg ?? '');
    } else if (status === 'error') {
      CustomSnackbar.show(CustomSnackbarMode.error, failureText(latest?.error));
    }
  });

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
      {latest?.status === 'pending' ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonSpinner name="circular" color="primary" aria-label="Mengirim kode" />
        </div>
      ) : (
        <IonButton expand="block" onClick={save} style={{ height: h(40), margin: 0 }}>
          Simpan
        </IonButton>
      )}
    </CustomForm>
  );
}
