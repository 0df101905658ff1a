/*
 * Draws a fixed details page: a toolbar with a back button above a list of two items. The back
 * button falls back to /home when there is no earlier page, as after opening this one directly.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

const Details: React.FC = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" />
        </IonButtons>
        <IonTitle>Details</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen className="ion-padding">
      <IonList>
        <IonItem>
          <IonLabel>First item</IonLabel>
        </IonItem>
        <IonItem>
          <IonLabel>Second item</IonLabel>
        </IonItem>
      </IonList>
    </IonContent>
  </IonPage>
);

export default Details;
