import { IonButton, IonPage } from '@ionic/react';
import { lazy, type ReactNode, Suspense, useState } from 'react';
import type { VersionResponse } from '../../data/models/VersionResponse.ts';
import { useNav } from '../../navigation/navigation.ts';
import { SplashView, useSplashCheck } from './SplashCheck.tsx';

// Most starts never need the dialog: it stays out of the first screen's chunk.
const UpdateAppDialog = lazy(() =>
  import('./components/UpdateAppDialog.tsx').then((m) => ({
    default: m.UpdateAppDialog,
  })),
);

/**
 * The splash screen inside the app: its check sends the user on through the router. The run's
 * first one is `standalone`, shown before the router's outlet exists: it is a plain page, without
 * a routed page's frame.
 */
export function SplashScreen({ standalone = false }: { standalone?: boolean }) {
  const nav = useNav();
  const [updateRecord, setUpdateRecord] = useState<VersionResponse | null>(null);
  const { status, versionName, retry } = useSplashCheck({
    open: (href) => nav.root(href),
    mustUpdate: setUpdateRecord,
  });

  const Page = standalone ? StandalonePage : IonPage;
  return (
    <Page>
      <SplashView
        status={status}
        versionName={versionName}
        retryButton={
          <IonButton fill="clear" onClick={retry}>
            Coba Lagi
          </IonButton>
        }
      />
      {updateRecord !== null && (
        <Suspense fallback={null}>
          <UpdateAppDialog
            isOpen
            storeAddress={updateRecord.url_android}
            onDismiss={() => setUpdateRecord(null)}
          />
        </Suspense>
      )}
    </Page>
  );
}

function StandalonePage({ children }: { children: ReactNode }) {
  return <div className="ion-page">{children}</div>;
}
