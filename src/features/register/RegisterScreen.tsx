/*
 * Collects a phone number and the acceptance of the terms, then hands over to the choice of the
 * code's channel. The acceptance lives in a shared atom, while the dialog's open state is local to
 * the screen. Ticking the box opens the dialog, and only accepting there sets the atom. The next
 * button validates the number first and the acceptance second, and no registration request is sent
 * from here directly.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useAtom } from 'jotai';
import { useState } from 'react';
import { asset } from '../../constants/assets.ts';
import { gapH6, gapH16, gapH20, gapH24, gapH48, gapW8 } from '../../constants/gaps.tsx';
import { CircleBackButtonWidget } from '../../global_widget/CircleBackButtonWidget.tsx';
import { CustomForm, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { HalfCircleLogoWidget } from '../../global_widget/HalfCircleLogoWidget.tsx';
import { useNav } from '../../navigation/navigation.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { phoneValidators } from '../../utils/validators.ts';
import { useCodeRequestListener, useOpenOtpSelector } from '../otp/index.ts';
import { TermsDialogWidget } from './components/TermsDialogWidget.tsx';
import { RegisterProviders } from './RegisterProviders.ts';
import { registerOtpPurpose } from './registerOtpPurpose.ts';
import './RegisterScreen.css';

export const TERMS_NOT_ACCEPTED = 'Silahkan setujui semua syarat dan ketentuan yang berlaku.';
const TERMS_TEXT = 'Saya menyetujui semua syarat dan ketentuan yang berlaku.';
const phoneIcon = asset('assets/svg/phone.svg');

/** A new shop gives its number and accepts the terms; the channel choice follows. */
export function RegisterScreen() {
  const nav = useNav();
  const form = useCustomForm();
  const openOtpSelector = useOpenOtpSelector();
  // Held in an atom and not in local state, so the acceptance survives leaving this screen and
  // coming back.
  const [termsChecked, setTermsChecked] = useAtom(RegisterProviders.isTermsChecked);
  const [dialogOpen, setDialogOpen] = useState(false);

  // The code entry's resend asks again after the channel choice is gone; its failures surface
  // here while the registration is open.
  useCodeRequestListener(registerOtpPurpose, {
    // Covers requests whose own sheet is no longer there to show the error, such as a resend from
    // the code entry.
    onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
  });

  // The box is controlled by the atom, so a tap on an empty box leaves it empty and only opens the
  // dialog. Closing the dialog without accepting therefore needs no undoing. Removing the tick
  // takes effect at once, without a dialog.
  const onCheckbox = () => {
    if (termsChecked) setTermsChecked(false);
    else setDialogOpen(true);
  };

  const onNext = () => {
    // Takes the focus from the phone field before validating, which also closes an on-screen
    // keyboard that could cover the messages. The instanceof check is needed because activeElement
    // may be null or an element without blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // With a wrong number and an empty box only the number is reported; the message about the
    // terms has to wait for a valid number.
    if (!form.validate()) return;
    // The key must equal the name of the text field below, or the number would be lost and the
    // empty text passed on.
    if (termsChecked) openOtpSelector('register', form.getValue('phone_register') ?? '');
    else CustomSnackbar.show(CustomSnackbarMode.error, TERMS_NOT_ACCEPTED);
  };

  return (
    <IonPage>
      <IonContent>
        <HalfCircleLogoWidget height={150} showLogo>
          <CircleBackButtonWidget onPressed={nav.back} />
        </HalfCircleLogoWidget>
        <CustomForm form={form}>
          <div style={{ padding: `0 ${w(16)}` }}>
            {gapH20}
            <h1 style={{ ...AppTheme.headline2, margin: 0 }}>Registrasi Akun</h1>
            {gapH6}
            <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>
              Masukkan Nomor Telepon Anda
            </p>
            {gapH16}
            <CustomTextField
              hintText="Masukkan Nomor Telepon"
              name="phone_register"
              validators={phoneValidators}
              keyboardType="phone"
              prefixIcon={<img src={phoneIcon} alt="" />}
            />
            {gapH16}
            <label style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              <input
                type="checkbox"
                className="tk-terms-checkbox"
                checked={termsChecked}
                onChange={onCheckbox}
              />
              {gapW8}
              <span style={AppTheme.regularText}>{TERMS_TEXT}</span>
            </label>
            {gapH24}
            <IonButton expand="block" onClick={onNext} style={{ height: h(44), margin: 0 }}>
              Selanjutnya
            </IonButton>
            {gapH48}
          </div>
        </CustomForm>
        <TermsDialogWidget
          isOpen={dialogOpen}
          onClose={() => setDialogOpen(false)}
          onAccept={() => {
            // Both updates are needed: closing alone leaves the box empty, and accepting alone
            // would leave the dialog over the form.
            setDialogOpen(false);
            setTermsChecked(true);
          }}
        />
      </IonContent>
    </IonPage>
  );
}
