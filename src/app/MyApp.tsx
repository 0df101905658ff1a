import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect } from 'react';
import { SnackbarHost, SnackbarPageWatch } from '../global_widget/CustomSnackbar.tsx';
import { HistoryStamp } from '../navigation/navigation.ts';
import { type Session, SessionScope } from '../session/session.tsx';
import { designRatios } from '../theme/units.ts';
import { AppRoutes } from './AppRoutes.tsx';
import { StarterWidget } from './StarterWidget.tsx';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of Ionic's utility classes the app uses only the padding ones: the flex, text-alignment and
// display sheets would only lengthen every style recalculation of the first screen.
import '@ionic/react/css/padding.css';
import '../theme/theme.css';
import './app.css';

setupIonicReact({ mode: 'md', animated: true });

/** The column's width limit, as the app's stylesheet sets it. */
const COLUMN_MAX_WIDTH = 480;

/** Keeps the design-unit ratios in step with the app's column, not the window. */
function useDesignScaling() {
  useLayoutEffect(() => {
    const element = document.querySelector<HTMLElement>('ion-app.app-column');
    if (!element) return;
    const apply = () => {
      // Until Ionic has set the column up it has no size; it will fill the window up to its limit.
      const page = document.documentElement;
      const { dw, dh, dr } = designRatios(
        element.clientWidth || Math.min(page.clientWidth, COLUMN_MAX_WIDTH),
        element.clientHeight || page.clientHeight,
      );
      const style = page.style;
      // Each write restyles the whole page, so only a changed ratio is written.
      for (const [name, value] of [
        ['--dw', String(dw)],
        ['--dh', String(dh)],
        ['--dr', String(dr)],
      ] as const) {
        if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
      }
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

export function MyApp({ session }: { session: Session }) {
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
