/*
 * Collects a phone number, validates it and hands it to the OTP feature, which goes on with the
 * choice of channel. The screen sends no request itself: it gives the selector a purpose and the
 * number, and listens on the shared purpose object for failures of the requests that follow. The
 * number lives in the form until the button's handler reads it.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { asset } from '../../constants/assets.ts';
import { gapH4, gapH6, gapH16 } from '../../constants/gaps.tsx';
import { BackgroundWithLogoWidget } from '../../global_widget/BackgroundWithLogoWidget.tsx';
import { CircleBackButtonWidget } from '../../global_widget/CircleBackButtonWidget.tsx';
import { CustomForm, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { useNav } from '../../navigation/navigation.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp } from '../../theme/units.ts';
import { phoneValidators, Rules } from '../../utils/validators.ts';
import { useCodeRequestListener, useOpenOtpSelector } from '../otp/index.ts';
import { forgotPinOtpPurpose } from './forgotPinOtpPurpose.ts';

const forgotPinPicture = asset('assets/images/forgot_pin.webp');
const userIcon = asset('assets/svg/circle_user.svg');
/** Unlike sign-in and registration, the reset takes digits only. */
const resetPhoneValidators = [...phoneValidators, Rules.digitsOnly];

/** Starts a PIN reset: the number whose PIN is forgotten, then the channel choice. */
export function ForgotPinScreen() {
  const nav = useNav();
  const form = useCustomForm();
  const openOtpSelector = useOpenOtpSelector();

  // The reset's code requests, from the channel choice and the resend alike, report here.
  useCodeRequestListener(forgotPinOtpPurpose, {
    // Only failures are handled here; what follows a verified code is set by onVerified in the
    // purpose object.
    onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
  });

  const onNext = () => {
    // A number that breaks a rule ends the handler here, so the channel choice does not open for
    // it.
    if (!form.validate()) return;
    // 'forgot' is the purpose string that forgotPinOtpPurpose declares, and 'phone' must match the
    // name of the text field below. An unset value is passed on as an empty string.
    openOtpSelector('forgot', form.getValue('phone') ?? '');
  };

  return (
    <IonPage>
      <IonContent>
        <BackgroundWithLogoWidget
          header={<CircleBackButtonWidget onPressed={nav.back} />}
          picture={<img src={forgotPinPicture} alt="" style={{ height: h(275), width: 'auto' }} />}
        >
          <CustomForm form={form}>
            <h1 style={{ ...AppTheme.headline2, margin: 0 }}>Lupa PIN?</h1>
            {gapH4}
            <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>Masukkan nomor telepon</p>
            {gapH16}
            <CustomTextField
              hintText="Tuliskan nomor telepon"
              name="phone"
              validators={resetPhoneValidators}
              keyboardType="number"
              textInputAction="done"
              prefixIcon={<img src={userIcon} alt="" />}
            />
            {gapH16}
            <IonButton expand="block" onClick={onNext} style={{ height: h(40), margin: 0 }}>
              Selanjutnya
            </IonButton>
            {gapH6}
          </CustomForm>
        </BackgroundWithLogoWidget>
      </IonContent>
    </IonPage>
  );
}
