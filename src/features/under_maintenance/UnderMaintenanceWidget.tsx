/*
 * Fills the shared logo layout with a maintenance picture, a heading and one button that calls
 * `closeApp`. Meanwhile it watches the connection and returns to the splash screen when that comes
 * back.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { asset } from '../../constants/assets.ts';
import { gapH16, gapH48 } from '../../constants/gaps.tsx';
import { BackgroundWithLogoWidget } from '../../global_widget/BackgroundWithLogoWidget.tsx';
import { useCloseApp } from '../../navigation/navigation.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, sp } from '../../theme/units.ts';
import { useCheckAgainOnReconnect } from './useCheckAgainOnReconnect.ts';

const maintenancePicture = asset('assets/images/maintenance.webp');

/** Shown when the version check fails within the operating hours; it only offers closing the app. */
export function UnderMaintenanceWidget() {
  const closeApp = useCloseApp();
  // Always true, unlike the closed page, which reads it from its route. Only a change from offline
  // to online acts: a page opened while connected waits until the connection drops and returns.
  useCheckAgainOnReconnect(true);
  // The picture starts at 110 and is 240 high, so it ends at 350, beyond the layout's minimum of
  // 275; that block grows and the heading follows below it. The button wraps `closeApp` so that
  // the click event is not passed as its argument.
  return (
    <IonPage>
      <IonContent>
        <BackgroundWithLogoWidget
          picture={
            <img
              src={maintenancePicture}
              alt=""
              style={{ height: h(240), width: 'auto', maxWidth: '100%' }}
            />
          }
        >
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
          >
            {gapH48}
            <h1 style={{ ...AppTheme.headline2, fontSize: sp(32), margin: 0 }}>Dalam Perbaikan</h1>
            {gapH16}
            <IonButton fill="clear" style={{ fontSize: sp(16) }} onClick={() => closeApp()}>
              Kembali ke Halaman Utama
            </IonButton>
            {gapH16}
          </div>
        </BackgroundWithLogoWidget>
      </IonContent>
    </IonPage>
  );
}
