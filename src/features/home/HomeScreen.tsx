/*
 * Draws the home tab from one dashboard query, whose state is handed to the toolbar and to each
 * section below it. Visits, pulls and some of the pages opened from here refresh that same cache
 * entry, so the sections change together. After the first frame the page shows the tutorial if it
 * is still due and sends the push token. A pull is started by one handler and ended by an effect,
 * with the refresher element kept in a ref between the two.
 */
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Menu } from '../../constants/enums.ts';
import { gapH16, gapH24, gapH32 } from '../../constants/gaps.tsx';
import { PullToRefresh } from '../../global_widget/PullToRefresh.tsx';
import { type Reread, useNavigationRereads } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { TabPage } from '../../navigation/TabPage.tsx';
import { pushService } from '../../platform/push.ts';
import { rereadCartCount } from '../../session/cartCount.ts';
import { useLogout } from '../../session/logout.ts';
import { homeTutorialAtom, preferencesAtom, refreshPreferences } from '../../session/session.tsx';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { log } from '../../utils/log.ts';
import { useOrderingFlow } from '../order/index.ts';
import { HomeCategoryComponent } from './components/HomeCategoryComponent.tsx';
import { HomeRepeatOrderComponent } from './components/HomeRepeatOrderComponent.tsx';
import { HomeSpecialTodayComponent } from './components/HomeSpecialTodayComponent.tsx';
import { HomeToolbarComponent } from './components/HomeToolbarComponent.tsx';
import { HomeTopComponent } from './components/HomeTopComponent.tsx';
import { HOME_TUTORIAL_TEXTS, HomeTutorialComponent } from './components/HomeTutorialComponent.tsx';
import { HomeProviders, homeKeys, refreshDashboard, registerDeviceToken } from './HomeProviders.ts';
import './home.css';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';

/** This device's push token; a missing token is the text "null". */
async function deviceToken(): Promise<string | null> {
  // The two kinds of failure differ for the caller. A service that answers without a token yields
  // the text "null", which is still sent to the backend; a thrown error yields a real null, and
  // then nothing is sent.
  try {
    return (await pushService().getToken()) ?? 'null';
  } catch (error) {
    log(`Error: ${String(error)}`);
    return null;
  }
}

/** The dashboard and the count, read again after the shop may have changed the cart. */
function refreshDashboardAndCount(client: QueryClient): void {
  // Neither read is awaited, so the caller goes on at once and the two do not wait for each other.
  void refreshDashboard(client);
  void rereadCartCount(client, 'cartChanged');
}

/**
 * Each visit of the tab reads the dashboard and the count anew. A dashboard that this page's own
 * first watch is already fetching is not fetched twice.
 */
const ON_EVERY_VISIT: readonly Reread[] = [
  (client) =>
    client.getQueryState(homeKeys.dashboard())?.fetchStatus === 'fetching'
      ? undefined
      : refreshDashboard(client),
  (client) => rereadCartCount(client, 'shownAnew'),
];

/** The "Beranda" tab: toolbar, banners, repeat order, today's specials and the categories. */
export function HomeScreen() {
  const client = useQueryClient();
  // Gives the callbacks below the value an atom has when they run, not the one captured when they
  // were created.
  const store = useStore();
  const logout = useLogout();
  const dashboard = asyncValueOf(useQuery(HomeProviders.dashboard()));
  const [currentIndex, setCurrentIndex] = useAtom(HomeProviders.currentIndex);
  const tutorialDone = useAtomValue(homeTutorialAtom);
  // Works together with the stored flag: the tutorial is drawn only while this is true and
  // tutorialDone is false, so either of them can end it.
  const [tutorialShown, setTutorialShown] = useState(false);
  // The refresher of a pull that still has to be completed, or null when none is waiting.
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  // While a product list lies above this page, only the list answers to the ordering flow.
  const flow = useOrderingFlow({ silentWhileProductListOpen: true });

  // These refs are the places the tutorial points at. Their order in the array below pairs them
  // with HOME_TUTORIAL_TEXTS by index: specials is at index 2 and so gets the third text. A new
  // step needs its entry at the same index in both lists.
  const top = useRef<HTMLDivElement>(null);
  const repeatOrder = useRef<HTMLDivElement>(null);
  const specials = useRef<HTMLDivElement>(null);
  const categories = useRef<HTMLDivElement>(null);

  // After the dashboard's own watch, which the first visit's re-read joins.
  const { openOnTop } = useNavigationRereads({ built: ON_EVERY_VISIT });

  // After the first frame: the tutorial when it was never finished, and the push token.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per creation of the page
  useEffect(() => {
    // The cleanup cancels a frame that has not run yet, so a page removed at once neither opens
    // the tutorial nor sends the token. Once the frame has run, the sending goes on even if the
    // page is removed.
    const frame = requestAnimationFrame(() => {
      if (!store.get(homeTutorialAtom)) setTutorialShown(true);
      void deviceToken().then((token) => token !== null && registerDeviceToken(client, token));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // A pull does not have to be waiting here: the first load also ends in this effect, with an
    // empty ref.
    if (dashboard.kind !== 'loading' && refresher.current) {
      void refresher.current.complete();
      // Cleared so that a later change of kind does not complete the same refresher again.
      refresher.current = null;
    }
  }, [dashboard.kind]);

  const endTutorial = () => {
    // Hiding by local state comes first, so the tutorial closes without waiting for the preference
    // to be written. If there is no preference service, the optional call writes nothing.
    setTutorialShown(false);
    void store.get(preferencesAtom).service?.setHomeTutorial(true);
    refreshPreferences({ store });
  };

  const onMenu = (entry: Menu) => {
    // Everything other than the account entry logs out, so a further Menu entry would need its own
    // branch before this else.
    if (entry === Menu.account) openOnTop(routes.account.href());
    else void logout();
  };

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    // Kept because the pull is completed later, by the effect above, and not in this handler.
    refresher.current = event.target as HTMLIonRefresherElement;
    refreshDashboardAndCount(client);
  };

  // The refreshers passed to openOnTop fit the page being opened: the inbox gets the dashboard,
  // which holds the unread count, and a category's list gets the dashboard and the cart count.
  return (
    <TabPage label="Beranda">
      <HomeToolbarComponent
        dashboard={dashboard}
        onOpenNotifications={() => openOnTop(routes.notifications.href(), [refreshDashboard])}
        onMenu={onMenu}
      />
      <IonContent className="tk-home-content">
        <OfflineStamp queryKeys={[HomeProviders.dashboard().queryKey]} />
        <PullToRefresh onRefresh={onPull} />
        {gapH32}
        <HomeTopComponent
          ref={top}
          dashboard={dashboard}
          currentIndex={currentIndex}
          onIndex={setCurrentIndex}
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
            openOnTop(routes.orderList.href({ category, keyword: '' }), [refreshDashboardAndCount])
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
