import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { routes } from '../../app/routes.ts';
import { Menu } from '../../constants/enums.ts';
import { gapH16, gapH24, gapH32 } from '../../constants/gaps.tsx';
import { pushService } from '../../platform/push.ts';
import { useContainer, useNotifier, useRefresh, useWatch } from '../../state/index.ts';
import { TabPage } from '../navigation/TabPage.tsx';
import { useOpenOnTop } from '../navigation/useOpenOnTop.ts';
import { SharedProviders } from '../shared_providers/SharedProviders.ts';
import { HomeCategoryComponent } from './components/HomeCategoryComponent.tsx';
import { HomeRepeatOrderComponent } from './components/HomeRepeatOrderComponent.tsx';
import { HomeSpecialTodayComponent } from './components/HomeSpecialTodayComponent.tsx';
import { HomeToolbarComponent } from './components/HomeToolbarComponent.tsx';
import { HomeTopComponent } from './components/HomeTopComponent.tsx';
import { HOME_TUTORIAL_TEXTS, HomeTutorialComponent } from './components/HomeTutorialComponent.tsx';
import { HomeProviders } from './HomeProviders.ts';
import { signOut } from './signOut.ts';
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

/** The "Beranda" tab: toolbar, banners, repeat order, today's specials and the categories. */
export function HomeScreen() {
  const container = useContainer();
  const refresh = useRefresh();
  const openOnTop = useOpenOnTop();
  // Whether an earlier visit left a dashboard behind; a fresh one is fetched by being watched.
  const [dashboardExisted] = useState(() => container.has(HomeProviders.dashboard));
  const dashboard = useWatch(HomeProviders.dashboard);
  const currentIndex = useWatch(HomeProviders.currentIndex);
  const indexSetter = useNotifier(HomeProviders.currentIndex);
  const tutorialDone = useWatch(SharedProviders.homeTutorial);
  const [tutorialShown, setTutorialShown] = useState(false);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);

  const top = useRef<HTMLDivElement>(null);
  const repeatOrder = useRef<HTMLDivElement>(null);
  const specials = useRef<HTMLDivElement>(null);
  const categories = useRef<HTMLDivElement>(null);

  const refreshDashboardAndCount = useCallback(() => {
    refresh(HomeProviders.dashboard);
    refresh(SharedProviders.cartCountRequest);
  }, [refresh]);

  // The page's first build: the dashboard and the count are read anew at every visit of the tab.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per creation of the page
  useEffect(() => {
    if (dashboardExisted) refresh(HomeProviders.dashboard);
    refresh(SharedProviders.cartCountRequest);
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
    else void signOut(container);
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    refresher.current = event.target as HTMLIonRefresherElement;
    refreshDashboardAndCount();
  };

  const onProduct = (productId: number) => {
    console.log(`special product ${productId}`);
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
          onProduct={onProduct}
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
    </TabPage>
  );
}
