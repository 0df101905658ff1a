import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { sp } from '../theme/units.ts';

interface State {
  error: Error | null;
}

/** A page part that fails to render is replaced by a red error view instead of a blank page. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar style={{ '--background': '#E91516', '--color': '#fff' } as CSSProperties}>
            <IonTitle>An error occurred</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <pre style={{ whiteSpace: 'pre-wrap', fontSize: sp(14), fontFamily: 'Arial, sans-serif' }}>
            {error.stack ?? error.message}
          </pre>
        </IonContent>
      </IonPage>
    );
  }
}
