/*
 * Tells the customer that the shop is closed and gives its opening hours. The route's `check`
 * argument decides whether a returning connection leads back to the splash screen. The button
 * instead goes through `closeApp`, with the navigation's back step handed along.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Assets } from '../../constants/assets.ts';
import { AppColors } from '../../constants/colors.ts';
import { gapH16 } from '../../constants/gaps.tsx';
import { useCloseApp, useNav, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp, w } from '../../theme/units.ts';
import { useCheckAgainOnReconnect } from './useCheckAgainOnReconnect.ts';

// The double space is the text as the business wrote it.
const closedText =
  'Terima kasih untuk tetap belanja menggunakan aplikasi kami. Saat ini di luar jam operasional, mohon untuk kembali  pada waktu dan jam operasional kami.';
/**
 * The `\n` becomes a visible line break only because its paragraph uses `pre-line`; the text above
 * uses `pre-wrap`, which also keeps its double space.
 */
const hoursText = "Jam Operasional :\nSenin - Jum'at 06.00 - 22.00 (WIB)";

/** Shown outside the operating hours; the only way on is closing the app (or the connection coming back). */
export function ServerOffWidget() {
  const nav = useNav();
  const closeApp = useCloseApp();
  const { check } = useRouteArgs(routes.serverOff);
  // Only the value `failed` turns the new check on. With any other value the page stays put when
  // the connection returns, since being offline was not what led here.
  useCheckAgainOnReconnect(check === 'failed');
  // `nav.back` is passed without being called, so `closeApp` decides whether and when it runs.
  const onBack = () => closeApp(nav.back);
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '100%',
            padding: `0 ${w(16)}`,
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <img src={Assets.generalError} alt="" style={{ height: h(200), width: 'auto', maxWidth: '100%' }} />
          {gapH16}
          <p style={{ ...AppTheme.regularText, margin: 0, whiteSpace: 'pre-wrap' }}>{closedText}</p>
          {gapH16}
          <p
            style={{
              ...AppTheme.regularText,
              fontSize: sp(16),
              fontWeight: 700,
              color: AppColors.success,
              margin: 0,
              whiteSpace: 'pre-line',
            }}
          >
            {hoursText}
          </p>
          {gapH16}
          <IonButton onClick={onBack}>Kembali</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
