import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect } from 'react';
import { NavigationProviders } from '../features/navigation/NavigationProviders.ts';
import { SnackbarHost, SnackbarPageWatch } from '../global_widget/CustomSnackbar.tsx';
import { HistoryStamp } from '../navigation/navigation.ts';
import { SharedProviders } from '../session/SharedProviders.ts';
import { refreshPreferences, type Session, SessionScope } from '../session/session.tsx';
import { type HolderContainer, HolderScope } from '../state/index.ts';
import { designRatios } from '../theme/units.ts';
import { AppRoutes } from './AppRoutes.tsx';
import { StarterWidget } from './StarterWidget.tsx';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/display.css';
import '../theme/theme.css';
import './app.css';

setupIonicReact({ mode: 'md', animated: true });

/** Keeps the design-unit ratios in step with the app's column, not the window. */
function useDesignScaling() {
  useLayoutEffect(() => {
    const element = document.querySelector<HTMLElement>('ion-app.app-column');
    if (!element) return;
    const apply = () => {
      const { dw, dh, dr } = designRatios(element.clientWidth || 360, element.clientHeight || 640);
      const style = document.documentElement.style;
      style.setProperty('--dw', String(dw));
      style.setProperty('--dh', String(dh));
      style.setProperty('--dr', String(dr));
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

/**
 * While some screens still live on the holder container, what they change there reaches the new
 * state: a refresh of the preferences (a sign-out wipe, a failed renewal) and the shell's slot.
 */
function useHolderBridge(container: HolderContainer, session: Session) {
  useEffect(() => {
    const stops = [
      container.subscribe(SharedProviders.sharedPreferencesServiceProvider, () =>
        refreshPreferences(session),
      ),
      container.subscribe(NavigationProviders.currentPage, (page) =>
        session.store.set(NavigationProviders.currentPage, page),
      ),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [container, session]);
}

export function MyApp({ container, session }: { container: HolderContainer; session: Session }) {
  useDesignScaling();
  useHolderBridge(container, session);
  return (
    <HolderScope container={container}>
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
    </HolderScope>
  );
}
