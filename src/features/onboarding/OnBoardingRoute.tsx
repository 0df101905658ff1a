import { IonPage } from '@ionic/react';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { OnBoardingScreen } from './OnBoardingScreen.tsx';

/** The onboarding as a page of the router (reached by its address or by going back onto it). */
export function OnBoardingRoute() {
  const nav = useNav();
  return (
    <IonPage>
      <OnBoardingScreen onStart={() => nav.root(routes.login.href())} />
    </IonPage>
  );
}
