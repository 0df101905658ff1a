/*
 * Draws the start page, whose button routes to /details. The title stands twice on purpose: the
 * large one in the condensing header scrolls with the content and, in Ionic's iOS mode, gives way
 * to the toolbar's small one.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import './Home.css';

const Home: React.FC = () => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Home</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent fullscreen>
      <IonHeader collapse="condense">
        <IonToolbar>
          <IonTitle size="large">Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div id="container">
        <strong>Ready to create an app?</strong>
        <p>
          Start with Ionic{' '}
          <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
            UI Components
          </a>
        </p>
        <IonButton routerLink="/details">Details</IonButton>
      </div>
    </IonContent>
  </IonPage>
);

export default Home;
