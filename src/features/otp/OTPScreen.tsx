import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH4, gapH6, gapH16, gapH20, gapH32 } from '../../constants/gaps.tsx';
import type { OtpChannel, OtpPurpose } from '../../data/services/api_service/authApi.ts';
import { CircleBackButtonWidget } from '../../global_widget/CircleBackButtonWidget.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { HalfCircleLogoWidget } from '../../global_widget/HalfCircleLogoWidget.tsx';
import { useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { GENERIC_FAILURE, useContainer, useListen, useNotifier, useWatch } from '../../state/index.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { AccountProvider } from '../account/AccountProviders.ts';
import { OtpBoxesWidget } from './components/OtpBoxesWidget.tsx';
import { OTP } from './OTP.ts';
import { OtpProviders } from './OtpProviders.ts';
import { asChannel, asPurpose, codeRequests } from './otpPurposes.ts';
import { channelLabel, OTP_INCOMPLETE, OTP_REQUEST_SENT, RESEND_SECONDS, resendText } from './otpTexts.ts';

/** The red of links and of the resend line once it can be tapped. */

/**
 * The code entry: four boxes, a resend after the countdown, and the verification of the flow.
 * `onComplete` receives the backend's message after a change of the sign-in number.
 */
export function OTPScreen({ onComplete }: { onComplete?: (message: string) => void }) {
  const args = useRouteArgs(routes.otp);
  const purpose = asPurpose(args.purpose);
  const channel = asChannel(args.channel);
  return (
    <IonPage>
      <IonContent>
        {purpose === null || channel === null ? (
          <DefaultErrorScreen message={GENERIC_FAILURE} />
        ) : (
          <CodeEntry purpose={purpose} phone={args.phone ?? ''} channel={channel} onComplete={onComplete} />
        )}
      </IonContent>
    </IonPage>
  );
}

function CodeEntry({
  purpose,
  phone,
  channel,
  onComplete,
}: {
  purpose: OtpPurpose;
  phone: string;
  channel: OtpChannel;
  onComplete?: (message: string) => void;
}) {
  const nav = useNav();
  const container = useContainer();
  const otpNotifier = useNotifier(OtpProviders.otp);
  const checkOtp = useWatch(OtpProviders.checkOtp);
  const updatePhone = useWatch(AccountProvider.sendUpdatePhone);
  const pin = useWatch(OtpProviders.accountPin);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const completion = useRef(onComplete);
  completion.current = onComplete;

  // Digits typed in an earlier code entry are never sent: this one starts from an empty code.
  useEffect(() => otpNotifier.clear(), [otpNotifier]);

  useEffect(() => {
    const timer = setInterval(() => setSeconds((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  useListen(OtpProviders.checkOtp, (_previous, next) => {
    if (purpose === 'account') return;
    if (next.kind === 'error') CustomSnackbar.show(CustomSnackbarMode.error, next.error);
    else if (next.kind === 'data' && next.value !== undefined)
      nav.push(routes.setPin.href({ purpose, phone }));
  });

  useListen(AccountProvider.sendUpdatePhone, (_previous, next) => {
    if (purpose !== 'account') return;
    if (next.kind === 'error') CustomSnackbar.show(CustomSnackbarMode.error, next.error);
    else if (next.kind === 'data' && next.value !== undefined) {
      completion.current?.(next.value.msg ?? '');
      container.notifierOf(OtpProviders.accountPin).set('');
      nav.back();
    }
  });

  const resend = () => {
    if (seconds > 0) return;
    codeRequests[purpose].send(container, phone, channel, purpose === 'account' ? pin : '');
    CustomSnackbar.show(CustomSnackbarMode.success, OTP_REQUEST_SENT);
    setSeconds(RESEND_SECONDS);
  };

  const confirm = () => {
    const otp = container.read(OtpProviders.otp);
    if (!OTP.isComplete(otp)) {
      CustomSnackbar.show(CustomSnackbarMode.error, OTP_INCOMPLETE);
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (purpose === 'account') {
      void container.notifierOf(AccountProvider.sendUpdatePhone).checkOtp(phone, OTP.text(otp));
    } else {
      void container.notifierOf(OtpProviders.checkOtp).checkOtp(phone, OTP.text(otp), purpose);
    }
  };

  const verifying = (purpose === 'account' ? updatePhone : checkOtp).kind === 'loading';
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
        <OtpBoxesWidget onChanged={(position, text) => otpNotifier.updateOTP(position, text)} />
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
            <IonSpinner name="circular" color="primary" aria-label="Memuat" />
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
