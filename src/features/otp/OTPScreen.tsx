/*
 * Turns the page's route arguments into a code entry and carries the typed digits to the
 * verification of the flow. OTPScreen checks the arguments and looks up the flow's definition;
 * CodeEntry takes the code request, the verification and the follow-up from that definition. The
 * digits are shared through the OtpProviders.otp atom: the boxes write to it on every change, and
 * the confirm step reads it at the moment of the tap. The PIN atom is read for a resend and
 * emptied once a code has been verified.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapH6, gapH16, gapH20, gapH32 } from '../../constants/gaps.tsx';
import type { OtpChannel } from '../../data/services/api_service/authApi.ts';
import { CircleBackButtonWidget } from '../../global_widget/CircleBackButtonWidget.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { HalfCircleLogoWidget } from '../../global_widget/HalfCircleLogoWidget.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { failureText, GENERIC_FAILURE } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { OtpBoxesWidget } from './components/OtpBoxesWidget.tsx';
import { OTP } from './OTP.ts';
import { OtpProviders } from './OtpProviders.ts';
import type { OtpPurposeDefinition, OtpPurposes } from './OtpPurposeDefinition.ts';
import { asChannel, asPurpose } from './otpPurposes.ts';
import { channelLabel, OTP_INCOMPLETE, OTP_REQUEST_SENT, RESEND_SECONDS, resendText } from './otpTexts.ts';

/** The code entry: four boxes, a resend after the countdown, and the verification of the flow. */
export function OTPScreen({ purposes }: { purposes: OtpPurposes }) {
  const args = useRouteArgs(routes.otp);
  // Route arguments are plain text, so a missing or unlisted purpose or channel comes back as
  // null. Either one leads to the error screen, which keeps the lookup in purposes limited to keys
  // it has.
  const purpose = asPurpose(args.purpose);
  const channel = asChannel(args.channel);
  return (
    <IonPage>
      <IonContent>
        {purpose === null || channel === null ? (
          <DefaultErrorScreen message={GENERIC_FAILURE} />
        ) : (
          <CodeEntry definition={purposes[purpose]} phone={args.phone ?? ''} channel={channel} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Mounted only once purpose and channel are known to be valid. Being a component of its own lets
 * its hooks rely on a definition, since hooks must not be called conditionally inside OTPScreen.
 */
function CodeEntry({
  definition,
  phone,
  channel,
}: {
  definition: OtpPurposeDefinition;
  phone: string;
  channel: OtpChannel;
}) {
  const nav = useNav();
  // The store is read inside the handlers instead of subscribing to the atoms, so a typed digit
  // does not render this component again and a handler still gets the latest value.
  const store = useStore();
  const setOtp = useSetAtom(OtpProviders.otp);
  const request = useMutation(definition.sendCode());
  const verify = useMutation(definition.verify());
  // Starts at the full wait, so a resend becomes possible only after the first countdown has run
  // out.
  const [seconds, setSeconds] = useState(RESEND_SECONDS);

  // Digits typed in an earlier code entry are never sent: this one starts from an empty code.
  useEffect(() => setOtp(OTP.empty()), [setOtp]);

  // One interval runs for as long as the entry is mounted, also after zero, where Math.max holds
  // the value: 2, 1, 0, 0. The updater form is required because the effect runs once; reading
  // seconds directly would see the first value, 60, on every tick. The cleanup stops the ticks
  // after unmounting.
  useEffect(() => {
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  const resend = () => {
    // The resend button is only marked aria-disabled, which does not block clicks, so this check
    // is what enforces the wait.
    if (seconds > 0) return;
    // Its outcome is shown by the page that started the flow, if that page is still open.
    request.mutate({ phone, channel, pin: store.get(OtpProviders.pin) });
    // Shown as soon as the request has been started; it does not wait for the answer.
    CustomSnackbar.show(CustomSnackbarMode.success, OTP_REQUEST_SENT);
    // Closes the resend again for a full wait. The interval is still running and simply counts
    // down from the new value.
    setSeconds(RESEND_SECONDS);
  };

  const confirm = () => {
    const otp = store.get(OtpProviders.otp);
    // Must come before the code is joined: boxes holding 4, nothing, 2 and 1 would give the text
    // 421, which no longer shows which position is empty.
    if (!OTP.isComplete(otp)) {
      CustomSnackbar.show(CustomSnackbarMode.error, OTP_INCOMPLETE);
      return;
    }
    // Taking the focus off a box lets an on-screen keyboard close. The instanceof test also covers
    // a null activeElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Callbacks passed to mutate are skipped when the component unmounts before the answer
    // arrives, so leaving the page early means neither the follow-up nor the error message runs
    // from here.
    verify.mutate(
      { phone, otp: OTP.text(otp) },
      {
        onSuccess: (answer) => {
          // Emptied before the follow-up runs, so onVerified finds no PIN in the store; a flow
          // that still needs it there would break. After a failure the PIN stays, because a resend
          // sends it again.
          store.set(OtpProviders.pin, '');
          definition.onVerified({ phone, message: answer.msg ?? '', nav });
        },
        onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
      },
    );
  };

  // While the verification is pending a spinner takes the place of the confirm button, so a second
  // tap cannot start another one.
  const verifying = verify.isPending;
  const counting = seconds > 0;

  return (
    <>
      <HalfCircleLogoWidget height={150} showLogo>
        <CircleBackButtonWidget onPressed={nav.back} />
      </HalfCircleLogoWidget>
      <div style={{ padding: `${h(20)} ${w(16)}` }}>
        <h1 style={{ ...AppTheme.headline2, margin: 0 }}>Kode Verifikasi</h1>
        {gapH4}
        <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>
          {`Masukkan Kode Verifikasi yang Anda terima melalui ${channelLabel(channel)}`}
        </p>
        {gapH16}
        <OtpBoxesWidget onChanged={(position, text) => setOtp((otp) => OTP.withText(otp, position, text))} />
        {gapH20}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            onClick={resend}
            aria-disabled={counting}
            style={{
              ...AppTheme.regularText,
              color: counting ? AppColors.black : AppColors.link,
              background: 'transparent',
              border: 0,
              padding: `${h(4)} ${w(8)}`,
              whiteSpace: 'pre-line',
              textAlign: 'center',
              cursor: counting ? 'default' : 'pointer',
            }}
          >
            {resendText(seconds)}
          </button>
        </div>
        {gapH32}
        {verifying ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Spinner label="Memuat" />
          </div>
        ) : (
          <IonButton expand="block" onClick={confirm} style={{ height: h(44), margin: 0 }}>
            Selanjutnya
          </IonButton>
        )}
        {gapH6}
      </div>
    </>
  );
}
