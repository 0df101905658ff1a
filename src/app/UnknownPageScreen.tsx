import { IonContent, IonPage } from '@ionic/react';
import { Assets } from '../constants/assets.ts';
import { DefaultErrorScreen } from '../global_widget/DefaultErrorScreen.tsx';

export const UNKNOWN_PAGE_MESSAGE = 'Halaman ini belum tersedia.';

/** An address the app has no page for (an old link, a page of a later version): never a blank page. */
export function UnknownPageScreen() {
  return (
    <IonPage>
      <IonContent>
        <DefaultErrorScreen message={UNKNOWN_PAGE_MESSAGE} picture={Assets.pageNotFound} />
      </IonContent>
    </IonPage>
  );
}
