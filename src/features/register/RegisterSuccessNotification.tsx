/*
 * Shows a fixed confirmation with a picture and one button, which passes the login address to
 * nav.root. It takes no arguments, loads nothing and keeps no state of its own, so it does not
 * check that a registration really took place.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { asset } from '../../constants/assets.ts';
import { gapH6, gapH12 } from '../../constants/gaps.tsx';
import { BackgroundWithLogoWidget } from '../../global_widget/BackgroundWithLogoWidget.tsx';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h } from '../../theme/units.ts';

/**
 * Rendered with an empty alt text because the heading already carries the message, and with
 * automatic width so that the fixed height keeps its proportions.
 */
const greenCheck = asset('assets/images/green_check.webp');

/** Confirms a finished registration; from here the new shop signs in. */
export function RegisterSuccessNotification() {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <BackgroundWithLogoWidget
          picture={<img src={greenCheck} alt="" style={{ height: h(275), width: 'auto' }} />}
        >
          <h1 style={{ ...AppTheme.headline2, margin: 0, padding: h(10), textAlign: 'center' }}>
            Selamat, Anda telah berhasil terdaftar!
          </h1>
          {gapH12}
          <IonButton
            expand="block"
            onClick={() => nav.root(routes.login.href())}
            style={{ height: h(44), margin: 0 }}
          >
            Selanjutnya
          </IonButton>
          {gapH6}
        </BackgroundWithLogoWidget>
      </IonContent>
    </IonPage>
  );
}
