import { IonPage, IonRouterOutlet } from '@ionic/react';
import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { SplashScreen } from '../features/splashscreen/SplashScreen.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import { routes } from './routes.ts';

type Screen = ComponentType | LazyExoticComponent<ComponentType>;

/** Every feature screen is its own chunk, so the first screen pays only for itself. */
const screen = (load: () => Promise<{ default: ComponentType }>): Screen => lazy(load);

function page(Component: Screen) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={<IonPage />}>
        <Component />
      </Suspense>
    </PageErrorBoundary>
  );
}

const pages: [string, Screen][] = [
  [routes.splash.path, SplashScreen],
  // Feature screens: one line each, in the order of the registry.
];

export function AppRoutes() {
  return (
    <IonRouterOutlet animated>
      {pages.map(([path, Component]) => (
        <Route key={path} path={path} element={page(Component)} />
      ))}
    </IonRouterOutlet>
  );
}

export { screen };
