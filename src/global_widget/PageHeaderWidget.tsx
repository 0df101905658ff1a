import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../theme/AppTheme.ts';

/**
 * A page's title bar with the back arrow at its start. The arrow goes back in the page stack;
 * on a page opened alone it leads to `defaultHref`.
 */
export function PageHeaderWidget({
  title,
  defaultHref,
  below,
}: {
  title: string;
  defaultHref: string;
  /** Shown under the toolbar, such as the strip of a screen showing what it loaded offline. */
  below?: ReactNode;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} text="" aria-label="Kembali" />
        </IonButtons>
        <IonTitle style={AppTheme.toolbarTextLight}>{title}</IonTitle>
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
