/*
 * Shows a fixed success message with one button, with no request and no state of its own. Pressing
 * the button hands the login address to nav.root, the same call the payment screen falls back on
 * when it has no page to go back to.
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
 * Resolved once when the module loads, because the picture is the same for each render.
 */
const notificationPicture = asset('assets/images/notification.webp');

/** Confirms a changed PIN and leads back to the sign-in. */
export function PageNotificationScreen() {
  // The button is this page's own way out, since no header or back button is drawn.
  const nav = useNav();
  return (
    <IonPage>
      <IonContent>
        <BackgroundWithLogoWidget
          picture={<img src={notificationPicture} alt="" style={{ height: h(275), width: 'auto' }} />}
        >
          <h1 style={{ ...AppTheme.headline2, margin: 0, textAlign: 'center' }}>PIN Berhasil Diubah!</h1>
          {gapH12}
          <IonButton
            fill="clear"
            color="primary"
            expand="block"
            onClick={() => nav.root(routes.login.href())}
            style={{ height: h(40), margin: 0 }}
          >
            Kembali ke Halaman Login
          </IonButton>
          {gapH6}
        </BackgroundWithLogoWidget>
      </IonContent>
    </IonPage>
  );
}
