/*
 * Lets the user choose how the code is delivered, requests it, and moves on to the code entry once
 * the request succeeds. OTPSelectorScreen resolves the purpose from the route arguments, and
 * ChannelChoice runs that flow's sendCode mutation with the phone, the tapped channel and the PIN
 * held in OtpProviders.pin. Purpose, phone and channel then travel on as route arguments, while
 * the PIN stays in its atom for a later resend.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { asset } from '../../constants/assets.ts';
import { gapH6, gapH8, gapH20 } from '../../constants/gaps.tsx';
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
import { sp, w } from '../../theme/units.ts';
import { OtpChannelTileWidget } from './components/OtpChannelTileWidget.tsx';
import { OtpProviders } from './OtpProviders.ts';
import type { OtpPurposeDefinition, OtpPurposes } from './OtpPurposeDefinition.ts';
import { asPurpose } from './otpPurposes.ts';

/**
 * Resolved once when the module loads and shared by every render.
 */
const smsIcon = asset('assets/svg/SMS-2.svg');
const waIcon = asset('assets/svg/WA-2.svg');

/** Where the user picks WhatsApp or SMS; the flow's request then has the code sent. */
export function OTPSelectorScreen({ purposes }: { purposes: OtpPurposes }) {
  const args = useRouteArgs(routes.otpSelector);
  // An unlisted or missing purpose becomes null and shows the error screen, so purposes is indexed
  // only with a known key. A missing phone is tolerated and passed on as the empty text.
  const purpose = asPurpose(args.purpose);
  return (
    <IonPage>
      <IonContent>
        {purpose === null ? (
          <DefaultErrorScreen message={GENERIC_FAILURE} />
        ) : (
          <ChannelChoice definition={purposes[purpose]} phone={args.phone ?? ''} />
        )}
      </IonContent>
    </IonPage>
  );
}

function ChannelChoice({ definition, phone }: { definition: OtpPurposeDefinition; phone: string }) {
  const nav = useNav();
  // Subscribed, so a tap sends the PIN of the latest render. It is the empty text for a flow that
  // never set one.
  const pin = useAtomValue(OtpProviders.pin);
  const request = useMutation(definition.sendCode());
  // Set once the code entry is open: a later answer must not open a second one.
  const codeEntryOpened = useRef(false);

  // Shared by both tiles; only the channel differs. While the request is pending the tiles are
  // replaced by a spinner, so they cannot be tapped again until it settles.
  const choose = (channel: OtpChannel) => {
    request.mutate(
      { phone, channel, pin },
      {
        onSuccess: () => {
          // The flag is a ref because a change to it is visible at once, without waiting for a
          // render as state would. It is set before navigating, so a second success finds it true
          // and returns.
          if (codeEntryOpened.current) return;
          codeEntryOpened.current = true;
          // These three values are what OTPScreen reads back, and it accepts only a known purpose
          // and channel. The PIN is left out on purpose, as OtpProviders.pin keeps it out of the
          // address.
          nav.replace(routes.otp.href({ purpose: definition.purpose, phone, channel }));
        },
        // The flag stays false here and the tiles return once the mutation is no longer pending,
        // so the user can try again with either channel.
        onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
      },
    );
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
        {request.isPending ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Spinner label="Memuat" />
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
