/*
 * Draws the error title as an Ionic toolbar, taking over from the boundary's plain title once its
 * chunk has loaded.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';

/** The red bar of the error view. */
export function PageErrorHeader() {
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': '#E91516', '--color': '#fff' } as CSSProperties}>
        <IonTitle>An error occurred</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
