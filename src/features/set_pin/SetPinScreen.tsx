/*
 * Shows the new-PIN form when the route's purpose is one of the two known values, and an error
 * screen otherwise. The purpose and phone come from the route arguments and are passed down to the
 * form, which validates both fields, sends them with the mutation and then opens a page chosen by
 * the purpose. A failure leaves the user on the form with a snackbar, free to submit again.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { asset } from '../../constants/assets.ts';
import { gapH4, gapH6, gapH8, gapH16 } from '../../constants/gaps.tsx';
import { CircleBackButtonWidget } from '../../global_widget/CircleBackButtonWidget.tsx';
import { CustomForm, useCustomForm } from '../../global_widget/CustomForm.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { HalfCircleLogoWidget } from '../../global_widget/HalfCircleLogoWidget.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { failureText, GENERIC_FAILURE } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { Rules } from '../../utils/validators.ts';
import { type PinType, SetPinProviders } from './SetPinProviders.ts';

const lockIcon = asset('assets/svg/lock.svg');
/**
 * These lists live at module level, so each render hands the fields the same arrays.
 */
const newPinValidators = [Rules.required, Rules.pinLength];
const repeatPinValidators = [Rules.required, Rules.pinRepeat];

function asPinType(value: string | undefined): PinType | null {
  // Narrows a free route string to the union: 'forgot' passes through, while undefined or a text
  // such as 'reset' gives null.
  return value === 'register' || value === 'forgot' ? value : null;
}

/** Sets the new six-digit PIN once the number's code is verified. */
export function SetPinScreen() {
  const args = useRouteArgs(routes.setPin);
  // Null here keeps the form from being mounted, so no PIN is submitted without a purpose the code
  // knows.
  const type = asPinType(args.purpose);
  return (
    <IonPage>
      <IonContent>
        {type === null ? (
          <DefaultErrorScreen message={GENERIC_FAILURE} />
        ) : (
          <SetPinForm type={type} phone={args.phone ?? ''} />
        )}
      </IonContent>
    </IonPage>
  );
}

function SetPinForm({ type, phone }: { type: PinType; phone: string }) {
  const nav = useNav();
  const form = useCustomForm();
  const setPin = useMutation(SetPinProviders.setPin());

  const onNext = () => {
    // Validation comes before the mutation, so a form that fails its rules sends no request.
    if (!form.validate()) return;
    // The names read here must match the `name` props of the two text fields below; an unset value
    // is sent as an empty string.
    setPin.mutate(
      { phone, pin: form.getValue('new_pin') ?? '', repin: form.getValue('new_pin_repeat') ?? '', type },
      {
        // Callbacks given to `mutate` run only while this component is mounted, so a form that was
        // unmounted before the answer neither navigates nor shows a message. 'register' leads to
        // the success page, 'forgot' to the notification page.
        onSuccess: () =>
          nav.root(type === 'register' ? routes.registerSuccess.href() : routes.pageNotification.href()),
        onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
      },
    );
  };

  return (
    <>
      <HalfCircleLogoWidget height={150} showLogo>
        <CircleBackButtonWidget onPressed={nav.back} />
      </HalfCircleLogoWidget>
      <CustomForm form={form}>
        <div style={{ padding: `${h(20)} ${w(16)}` }}>
          <h1 style={{ ...AppTheme.headline2, margin: 0 }}>Update PIN,</h1>
          {gapH4}
          <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>
            Masukkan 6 angka PIN baru Anda
          </p>
          {gapH16}
          <CustomTextField
            hintText="Masukkan PIN baru"
            name="new_pin"
            validators={newPinValidators}
            keyboardType="number"
            maxLength={6}
            prefixIcon={<img src={lockIcon} alt="" />}
          />
          {gapH8}
          <CustomTextField
            hintText="Masukkan ulang PIN baru"
            name="new_pin_repeat"
            validators={repeatPinValidators}
            keyboardType="number"
            maxLength={6}
            prefixIcon={<img src={lockIcon} alt="" />}
          />
          {gapH16}
          {setPin.isPending ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <Spinner label="Memuat" />
            </div>
          ) : (
            <IonButton expand="block" onClick={onNext} style={{ height: h(44), margin: 0 }}>
              Selanjutnya
            </IonButton>
          )}
          {gapH6}
        </div>
      </CustomForm>
    </>
  );
}
