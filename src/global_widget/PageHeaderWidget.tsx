import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppTheme } from '../theme/AppTheme.ts';

/**
 * A page's title bar with the back arrow at its start. The arrow goes back in the page stack;
 * on a page opened alone it leads to `defaultHref`.
 */
export function PageHeaderWidget({ title, defaultHref }: { title: string; defaultHref: string }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} text="" aria-label="Kembali" />
        </IonButtons>
        <IonTitle style={AppTheme.toolbarTextLight}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
