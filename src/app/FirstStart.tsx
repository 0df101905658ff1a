import { type ComponentType, useEffect, useRef, useState } from 'react';
import type { Root } from 'react-dom/client';
import type { SharedPreferencesService } from '../data/services/shared_pref_service/SharedPreferencesService.ts';
import { onBoardingPages } from '../features/onboarding/OnBoardingItem.ts';
import { SplashView, type SplashWays, useSplashCheck } from '../features/splashscreen/SplashCheck.tsx';
import { afterPaint } from '../global_widget/afterPaint.ts';
import { PlainButton } from '../global_widget/PlainButton.tsx';
import { preloadPicture } from '../global_widget/preloadPicture.ts';
import { openAloneInPlace } from '../navigation/historyGeneration.ts';
import { routes } from '../navigation/routes.ts';
import { isStartAddressHeld } from '../navigation/startAddress.ts';
import { type Session, SessionScope } from '../session/session.tsx';
import { handOnVersionCheck } from '../session/sessionQueries.ts';
import { logFailure } from '../utils/log.ts';
import { useDesignScaling } from './designScaling.ts';
import { announcePlainPageEntered } from './firstPageShown.ts';
import { StarterWidget } from './StarterWidget.tsx';

type AppModule = typeof import('./MyApp.tsx');

let appChunk: Promise<AppModule> | null = null;

/** The app's code (Ionic, the router and the way to every page), asked for once; again after a failure. */
export function loadApp(): Promise<AppModule> {
  appChunk ??= import('./MyApp.tsx').catch((error: unknown) => {
    appChunk = null;
    throw error;
  });
  return appChunk;
}

/**
 * A brand-new run: the onboarding was never shown, nobody is signed in, and the run was opened at
 * the splash screen's address. Its splash screen and onboarding need neither Ionic nor the router,
 * which come while the onboarding is read.
 */
export function isBrandNewRun(prefs: SharedPreferencesService): boolean {
  return prefs.isRunFirstTime() && !prefs.getJwtToken() && !isStartAddressHeld();
}

const loadOnboarding = () => import('../features/onboarding/OnBoardingScreen.tsx');

type Onboarding = ComponentType<{ onStart: () => void }>;

/**
 * The first start of a brand-new run, without the router: the splash screen's check, and the
 * onboarding when that is where it leads. Anything else (another outcome, the onboarding's
 * "Mulai") puts the app in its place in `root`, at that page's address, once its code
 * is there; until then the page on screen stays.
 */
export function FirstStart({ session, root }: { session: Session; root: Root }) {
  useDesignScaling();
  const [onboarding, setOnboarding] = useState<{ Screen: Onboarding } | null>(null);
  const handingOver = useRef(false);

  const handOver = (open: () => void) => {
    if (handingOver.current) return;
    handingOver.current = true;
    loadApp().then(
      ({ MyApp }) => {
        open();
        root.render(<MyApp session={session} />);
      },
      (error: unknown) => {
        // Without the app's code nothing else can open: the page stays, and a connection coming
        // back tries once more.
        handingOver.current = false;
        logFailure(error);
        window.addEventListener('online', () => handOver(open), { once: true });
      },
    );
  };

  const ways: SplashWays = {
    open: (href) => {
      if (href !== routes.onboarding.href()) {
        handOver(() => openAloneInPlace(href));
        return;
      }
      loadOnboarding().then(
        (m) => {
          openAloneInPlace(href);
          setOnboarding({ Screen: m.OnBoardingScreen });
        },
        () => handOver(() => openAloneInPlace(href)),
      );
    },
    mustUpdate: () => handOver(() => handOnVersionCheck(session.queryClient)),
  };

  useEffect(() => {
    // The onboarding's code and first picture load while the version is checked.
    void loadOnboarding().catch(() => {});
    preloadPicture(onBoardingPages[0]?.image);
  }, []);

  const shown = onboarding !== null;
  useEffect(() => {
    if (shown) return afterPaint(announcePlainPageEntered);
  }, [shown]);

  return (
    <SessionScope session={session}>
      <div className="ion-page app-column">
        <StarterWidget>
          <div className="ion-page">
            {onboarding === null ? (
              <FirstSplash ways={ways} />
            ) : (
              <onboarding.Screen onStart={() => handOver(() => openAloneInPlace(routes.login.href()))} />
            )}
          </div>
        </StarterWidget>
      </div>
    </SessionScope>
  );
}

function FirstSplash({ ways }: { ways: SplashWays }) {
  const { status, versionName, retry } = useSplashCheck(ways);
  return (
    <SplashView
      status={status}
      versionName={versionName}
      retryButton={
        <PlainButton fill="clear" style={{ width: 'auto' }} onClick={retry}>
          Coba Lagi
        </PlainButton>
      }
    />
  );
}
