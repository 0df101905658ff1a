/*
 * Mounts the whole routed app for one session. The pages live inside the router, below the offline
 * banner, while the snackbar host sits outside it and so stays mounted when the route changes.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { SnackbarHost, SnackbarPageWatch } from '../global_widget/CustomSnackbar.tsx';
import { HistoryStamp } from '../navigation/navigation.ts';
import { type Session, SessionScope } from '../session/session.tsx';
import { AppRoutes } from './AppRoutes.tsx';
import { useDesignScaling } from './designScaling.ts';
import { StarterWidget } from './StarterWidget.tsx';

import './appStyles.ts';

// Runs as the module loads, so the mode is set before MyApp first renders.
setupIonicReact({ mode: 'md', animated: true });

export function MyApp({ session }: { session: Session }) {
  // Looks up the app-column element once, on mount, so IonApp below must carry that class from the
  // first render.
  useDesignScaling();
  return (
    <SessionScope session={session}>
      <IonApp className="app-column">
        <StarterWidget>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <AppRoutes />
            <SnackbarPageWatch />
            <HistoryStamp />
          </IonReactRouter>
        </StarterWidget>
        <SnackbarHost />
      </IonApp>
    </SessionScope>
  );
}
