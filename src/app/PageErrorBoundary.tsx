import { IonPage } from '@ionic/react';
import { Component, type ErrorInfo, lazy, type ReactNode, Suspense } from 'react';
import { sp } from '../theme/units.ts';

// Rarely needed: the toolbar's code stays out of the first screen's chunk.
const PageErrorHeader = lazy(() =>
  import('./PageErrorHeader.tsx').then((m) => ({ default: m.PageErrorHeader })),
);

/** The title alone, while the bar's code loads or when it cannot be loaded. */
const plainTitle = (
  <h1
    style={{
      margin: 0,
      padding: '0 16px',
      lineHeight: '56px',
      fontSize: sp(20),
      background: '#E91516',
      color: '#fff',
    }}
  >
    An error occurred
  </h1>
);

/** Shows the bar, or the plain title when its code cannot be loaded (offline). */
class HeaderOrTitle extends Component<object, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return plainTitle;
    return (
      <Suspense fallback={plainTitle}>
        <PageErrorHeader />
      </Suspense>
    );
  }
}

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
        <HeaderOrTitle />
        {/* A plain scrolling box: Ionic's content element stays out of the first screen's code. */}
        <div className="ion-padding" style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
          <pre style={{ whiteSpace: 'pre-wrap', fontSize: sp(14), fontFamily: 'Arial, sans-serif' }}>
            {error.stack ?? error.message}
          </pre>
        </div>
      </IonPage>
    );
  }
}
