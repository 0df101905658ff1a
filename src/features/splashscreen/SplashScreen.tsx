import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Assets } from '../../constants/assets.ts';
import { gapH16, gapH32 } from '../../constants/gaps.tsx';
import type { BaseResponse } from '../../data/models/BaseResponse.ts';
import type { VersionResponse } from '../../data/models/VersionResponse.ts';
import { useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { installedVersionName } from '../../platform/appInfo.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { AsyncValue, useContainer, useListen, useRefresh, useWatch } from '../../state/index.ts';
import { sp, w } from '../../theme/units.ts';
import { isActiveDay, isActiveHour } from './operatingHours.ts';
import { mustUpdate } from './versionGate.ts';

// Most starts never need the dialog: it stays out of the first screen's chunk.
const UpdateAppDialog = lazy(() =>
  import('../../global_widget/update_app_dialog_widget/UpdateAppDialog.tsx').then((m) => ({
    default: m.UpdateAppDialog,
  })),
);

type VersionState = AsyncValue<BaseResponse<VersionResponse>>;

/**
 * The first page of every run: asks the backend for its version record and sends the user on to
 * the update dialog, the maintenance or closed-hours page, the onboarding, the login or the shell.
 */
export function SplashScreen() {
  const container = useContainer();
  const version = useWatch(SharedProviders.getVersion);
  const prefs = useWatch(SharedProviders.sharedPreferencesServiceProvider);
  const refresh = useRefresh();
  const nav = useNav();
  const [versionName, setVersionName] = useState('');
  const [updateRecord, setUpdateRecord] = useState<VersionResponse | null>(null);
  const mounted = useRef(true);
  const prefsRef = useRef(prefs);
  prefsRef.current = prefs;

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    void installedVersionName().then((name) => alive && setVersionName(name));
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, []);

  const routeOn = async (envelope: BaseResponse<VersionResponse>) => {
    const installed = await installedVersionName();
    if (!mounted.current) return;
    if (mustUpdate(envelope.data, installed)) {
      setUpdateRecord(envelope.data ?? null);
      return;
    }
    const store = prefsRef.current;
    if (store.getJwtToken()) {
      nav.root(routes.navigation.href());
    } else if (store.isRunFirstTime()) {
      void store.setRunFirstTime(false);
      nav.root(routes.onboarding.href());
    } else {
      nav.root(routes.login.href());
    }
  };

  useListen(SharedProviders.getVersion, (_previous, next: VersionState) => {
    const now = new Date();
    // The splash screen is always the only page, so putting a page in its place is opening that
    // page alone; an in-place swap would keep the first page mounted, still listening, underneath.
    // Out of hours the closed page is the end of the road, whatever the version call says later.
    if (!isActiveHour(now)) {
      nav.root(routes.serverOff.href());
      return;
    }
    if (next.kind === 'error') {
      nav.root(isActiveDay(now) ? routes.underMaintenance.href() : routes.serverOff.href());
      return;
    }
    if (next.kind === 'data' && next.value !== undefined) void routeOn(next.value);
  });

  // A version check left over from an earlier splash screen (still leaving) would never change
  // again; every splash screen asks anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state found at the first build counts
  useEffect(() => {
    if (!AsyncValue.isLoading(container.read(SharedProviders.getVersion)))
      refresh(SharedProviders.getVersion);
  }, []);

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img
              src={Assets.logo}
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
            {gapH32}
            <span style={{ fontSize: sp(14) }}>{versionName}</span>
            {gapH16}
          </div>
        </div>
      </IonContent>
      {updateRecord !== null && (
        <Suspense fallback={null}>
          <UpdateAppDialog
            isOpen
            storeAddress={updateRecord.url_android}
            onDismiss={() => setUpdateRecord(null)}
          />
        </Suspense>
      )}
    </IonPage>
  );
}
