import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Menu } from '../../constants/enums.ts';
import { gapH16, gapH24, gapH32 } from '../../constants/gaps.tsx';
import { routes } from '../../navigation/routes.ts';
import { pushService } from '../../platform/push.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { type HolderContainer, useContainer, useNotifier, useRefresh, useWatch } from '../../state/index.ts';
import { useLogout } from '../account/index.ts';
import { TabPage } from '../navigation/TabPage.tsx';
import { useOpenOnTop } from '../navigation/useOpenOnTop.ts';
import { useOrderingFlow } from '../order/useOrderingFlow.tsx';
import { HomeCategoryComponent } from './components/HomeCategoryComponent.tsx';
import { HomeRepeatOrderComponent } from './components/HomeRepeatOrderComponent.tsx';
import { HomeSpecialTodayComponent } from './components/HomeSpecialTodayComponent.tsx';
import { HomeToolbarComponent } from './components/HomeToolbarComponent.tsx';
import { HomeTopComponent } from './components/HomeTopComponent.tsx';
import { HOME_TUTORIAL_TEXTS, HomeTutorialComponent } from './components/HomeTutorialComponent.tsx';
import { HomeProviders } from './HomeProviders.ts';
import './home.css';

/** Sends this device's push token to the backend; a missing token is sent as the text "null". */
async function registerDeviceToken(read: (token: string) => void): Promise<void> {
  try {
    const token = await pushService().getToken();
    read(token ?? 'null');
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  }
}

/**
 * The dashboard build that an earlier home page showed last. A render may be started over before
 * it is shown, so the page cannot tell at render time whether it created the dashboard itself.
 */
const dashboardLeftBehind = new WeakMap<HolderContainer, unknown>();

/** The "Beranda" tab: toolbar, banners, repeat order, today's specials and the categories. */
export function HomeScreen() {
  const container = useContainer();
  const refresh = useRefresh();
  const openOnTop = useOpenOnTop();
  const logout = useLogout();
  const dashboard = useWatch(HomeProviders.dashboard);
  const currentIndex = useWatch(HomeProviders.currentIndex);
  const indexSetter = useNotifier(HomeProviders.currentIndex);
  const tutorialDone = useWatch(SharedProviders.homeTutorial);
  const [tutorialShown, setTutorialShown] = useState(false);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  // While a product list lies above this page, only the list answers to the ordering flow.
  const flow = useOrderingFlow({ silentWhileProductListOpen: true });

  const top = useRef<HTMLDivElement>(null);
  const repeatOrder = useRef<HTMLDivElement>(null);
  const specials = useRef<HTMLDivElement>(null);
  const categories = useRef<HTMLDivElement>(null);

  const refreshDashboardAndCount = useCallback(() => {
    refresh(HomeProviders.dashboard);
    refresh(SharedProviders.cartCountRequest);
  }, [refresh]);

  // The page's first build: the dashboard and the count are read anew at every visit of the tab.
  // A dashboard that this visit's first render created is new already and is not fetched twice.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per creation of the page
  useEffect(() => {
    if (container.notifierOf(HomeProviders.dashboard) === dashboardLeftBehind.get(container)) {
      refresh(HomeProviders.dashboard);
    }
    refresh(SharedProviders.cartCountRequest);
    return () => {
      if (container.has(HomeProviders.dashboard)) {
        dashboardLeftBehind.set(container, container.notifierOf(HomeProviders.dashboard));
      }
    };
  }, []);

  // After the first frame: the tutorial when it was never finished, and the push token.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per creation of the page
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!container.read(SharedProviders.homeTutorial)) setTutorialShown(true);
      void registerDeviceToken((token) => container.read(HomeProviders.updateDeviceToken(token)));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (dashboard.kind !== 'loading' && refresher.current) {
      void refresher.current.complete();
      refresher.current = null;
    }
  }, [dashboard]);

  const endTutorial = () => {
    setTutorialShown(false);
    void container.read(SharedProviders.sharedPreferencesServiceProvider).setHomeTutorial(true);
    refresh(SharedProviders.homeTutorial);
  };

  const onMenu = (entry: Menu) => {
    if (entry === Menu.account) openOnTop(routes.account.href());
    else void logout();
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    refresher.current = event.target as HTMLIonRefresherElement;
    refreshDashboardAndCount();
  };

  return (
    <TabPage label="Beranda">
      <HomeToolbarComponent
        dashboard={dashboard}
        onOpenNotifications={() =>
          openOnTop(routes.notifications.href(), () => refresh(HomeProviders.dashboard))
        }
        onMenu={onMenu}
      />
      <IonContent className="tk-home-content">
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        {gapH32}
        <HomeTopComponent
          ref={top}
          dashboard={dashboard}
          currentIndex={currentIndex}
          onIndex={(index) => indexSetter.set(index)}
          onOpenBanner={(id) => openOnTop(routes.bannerDetail.href({ id }))}
        />
        {gapH16}
        <HomeRepeatOrderComponent ref={repeatOrder} dashboard={dashboard} />
        <HomeSpecialTodayComponent
          ref={specials}
          dashboard={dashboard}
          onSeeAll={(category) => openOnTop(routes.orderList.href({ category, keyword: '' }))}
          onProduct={flow.openProduct}
        />
        {gapH16}
        <HomeCategoryComponent
          ref={categories}
          dashboard={dashboard}
          onOpenCategory={(category) =>
            openOnTop(routes.orderList.href({ category, keyword: '' }), refreshDashboardAndCount)
          }
        />
        {gapH24}
      </IonContent>
      {tutorialShown && !tutorialDone && (
        <HomeTutorialComponent
          steps={[top, repeatOrder, specials, categories].map((target, index) => ({
            target,
            text: HOME_TUTORIAL_TEXTS[index] ?? '',
          }))}
          onEnd={endTutorial}
        />
      )}
      {flow.sheets}
    </TabPage>
  );
}
