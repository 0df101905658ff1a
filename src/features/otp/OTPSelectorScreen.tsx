import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { asset } from '../../constants/assets.ts';
import { gapH6, gapH8, gapH20 } from '../../constants/gaps.tsx';
import type { OtpChannel, OtpPurpose } from '../../data/services/api_service/authApi.ts';
import { CircleBackButtonWidget } from '../../global_widget/CircleBackButtonWidget.tsx';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { HalfCircleLogoWidget } from '../../global_widget/HalfCircleLogoWidget.tsx';
import { useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { GENERIC_FAILURE, useContainer, useListen, useWatch } from '../../state/index.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { sp, w } from '../../theme/units.ts';
import { OtpChannelTileWidget } from './components/OtpChannelTileWidget.tsx';
import { OtpProviders } from './OtpProviders.ts';
import { asPurpose, codeRequests } from './otpPurposes.ts';

const smsIcon = asset('assets/svg/SMS-2.svg');
const waIcon = asset('assets/svg/WA-2.svg');

/**
 * Opens the channel choice. For a change of the sign-in number the PIN goes along in memory, not
 * in the page address.
 */
export function useOpenOtpSelector(): (purpose: OtpPurpose, phone: string, pin?: string) => void {
  const nav = useNav();
  const container = useContainer();
  return useCallback(
    (purpose, phone, pin) => {
      container.notifierOf(OtpProviders.accountPin).set(purpose === 'account' ? (pin ?? '') : '');
      nav.push(routes.otpSelector.href({ purpose, phone }));
    },
    [container, nav],
  );
}

/** Where the user picks WhatsApp or SMS; the flow's request then has the code sent. */
export function OTPSelectorScreen() {
  const args = useRouteArgs(routes.otpSelector);
  const purpose = asPurpose(args.purpose);
  return (
    <IonPage>
      <IonContent>
        {purpose === null ? (
          <DefaultErrorScreen message={GENERIC_FAILURE} />
        ) : (
          <ChannelChoice purpose={purpose} phone={args.phone ?? ''} />
        )}
      </IonContent>
    </IonPage>
  );
}

function ChannelChoice({ purpose, phone }: { purpose: OtpPurpose; phone: string }) {
  const nav = useNav();
  const container = useContainer();
  const request = codeRequests[purpose];
  const state = useWatch(request.holder);
  const pin = useWatch(OtpProviders.accountPin);
  const channel = useRef<OtpChannel | ''>('');
  // Set once the code entry is open: a later answer (a resend) must not open a second one.
  const codeEntryOpened = useRef(false);

  useListen(request.holder, (_previous, next) => {
    if (next.kind === 'error') {
      CustomSnackbar.show(CustomSnackbarMode.error, next.error);
      return;
    }
    if (next.kind === 'data' && next.value !== undefined && !codeEntryOpened.current && channel.current) {
      nav.replace(routes.otp.href({ purpose, phone, channel: channel.current }));
      codeEntryOpened.current = true;
    }
  });

  const choose = (picked: OtpChannel) => {
    channel.current = picked;
    request.send(container, phone, picked, purpose === 'account' ? pin : '');
  };

  return (
    <>
      <HalfCircleLogoWidget height={150} showLogo>
        <CircleBackButtonWidget onPressed={nav.back} />
      </HalfCircleLogoWidget>
      <div style={{ padding: w(12) }}>
        {gapH20}
        <h1 style={{ ...AppTheme.titleLight, margin: 0 }}>Pilih Metode Verifikasi</h1>
        {gapH6}
        <p style={{ ...AppTheme.regularText, fontSize: sp(16), margin: 0 }}>
          {`Pilih salah satu metode verifikasi untuk dikirimkan ke ${phone}`}
        </p>
        {gapH20}
        {state.kind === 'loading' ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <IonSpinner name="circular" color="primary" aria-label="Memuat" />
          </div>
        ) : (
          <>
            <OtpChannelTileWidget icon={smsIcon} title="SMS" phone={phone} onTap={() => choose('sms')} />
            {gapH8}
            <OtpChannelTileWidget icon={waIcon} title="Whatsapp" phone={phone} onTap={() => choose('wa')} />
          </>
        )}
      </div>
    </>
  );
}
