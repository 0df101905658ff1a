import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { installedVersionName } from '../../platform/appInfo.ts';
import { useRefresh, useWatch } from '../../state/index.ts';
import { h, sp, w } from '../../theme/units.ts';
import { SharedProviders } from '../shared_providers/SharedProviders.ts';

/** The first page of every run: logo, the version check's status and the installed version. */
export function SplashScreen() {
  const version = useWatch(SharedProviders.getVersion);
  useWatch(SharedProviders.sharedPreferencesServiceProvider);
  const refresh = useRefresh();
  const [versionName, setVersionName] = useState('');
  useEffect(() => {
    let alive = true;
    void installedVersionName().then((name) => alive && setVersionName(name));
    return () => {
      alive = false;
    };
  }, []);

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img
              src="/assets/images/logo.webp"
              alt="Tervalo Krelvo"
              style={{ width: w(300), height: w(300), objectFit: 'contain' }}
            />
          </div>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(16)}` }}
          >
            {version.kind === 'error' ? (
              <>
                <p style={{ fontSize: sp(16), textAlign: 'center', margin: 0 }}>
                  Terjadi kesalahan saat memeriksa versi baru.
                </p>
                <IonButton fill="clear" onClick={() => refresh(SharedProviders.getVersion)}>
                  Coba Lagi
                </IonButton>
              </>
            ) : (
              <IonSpinner name="circular" color="primary" aria-label="Memuat" />
            )}
            <div style={{ height: h(32) }} />
            <span style={{ fontSize: sp(14) }}>{versionName}</span>
            <div style={{ height: h(16) }} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
