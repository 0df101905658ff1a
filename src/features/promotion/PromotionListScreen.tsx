/*
 * Lists promotions as tabbed sections with a search field, both as a tab and as a page that can
 * open on one promotion. Both wrappers render PromotionList and differ in their header and in the
 * promotion id they pass. The keyword atom selects the query, its answer becomes sections, and the
 * sections supply both the tab titles and the content drawn under them. A submitted search drops
 * the cached lists and then changes the atom, which moves the query to a new key.
 */
import { IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { search as searchIcon } from 'ionicons/icons';
import { useAtom } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { AccesserScreen } from '../../constants/enums.ts';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { GlobalItemWidget } from '../../global_widget/GlobalItemWidget.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { PullToRefresh } from '../../global_widget/PullToRefresh.tsx';
import { ShimmerLoadingPromoList } from '../../global_widget/ShimmerLoadingPromoList.tsx';
import {
  TabbedSectionList,
  type TabbedSectionListHandle,
} from '../../global_widget/tabbed_section_list/TabbedSectionList.tsx';
import { useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { TabPage } from '../../navigation/TabPage.tsx';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';
import { useOrderingFlow } from '../order/index.ts';
import { PromoProviders, refreshPromotions, searchPromotions } from './PromoProviders.ts';
import { promotionSections, sectionIndexOfPromotion } from './promotionSections.ts';
import './promotion.css';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';

/**
 * Stands for an answer that holds no promotions; a failed request shows its own error text
 * instead.
 */
export const NO_PROMOTIONS = 'Tidak ada promo';

/** The "Promosi" tab: the current promotions with their products, and a search. */
export function PromotionListScreen() {
  // The empty promoId resolves to section 0, so the tab starts at the top and nothing is selected
  // for it.
  return (
    <TabPage label="Promosi">
      <header className="tk-tab-title tk-promo-title" style={{ height: h(56), padding: `0 ${w(16)}` }}>
        <h1 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>Promo</h1>
      </header>
      <PromotionList promoId="" />
    </TabPage>
  );
}

/** The promotions as a page of its own, opened on one promotion (from a notification). */
export function PromotionPage() {
  const { promo } = useRouteArgs(routes.promotions);
  // A missing promo argument becomes an empty id, and the page then behaves like the tab.
  return (
    <IonPage>
      <PageHeaderWidget title="Promo" defaultHref={routes.navigation.href()} />
      <PromotionList promoId={promo ?? ''} />
    </IonPage>
  );
}

function PromotionList({ promoId }: { promoId: string }) {
  const client = useQueryClient();
  // The keyword is shared state, so the tab and the page list the same search, and it outlives
  // either of them.
  const [keyword, setKeyword] = useAtom(PromoProviders.keywordProvider);
  // Kept in a variable because the offline stamp needs the key of the very query being shown,
  // which changes with the keyword.
  const promosQuery = PromoProviders.getPromosProvider(keyword);
  const promos = asyncValueOf(useQuery(promosQuery));
  const flow = useOrderingFlow();
  const listRef = useRef<TabbedSectionListHandle>(null);

  // While loading or after an error this is undefined and gives no sections. The memos below
  // depend on its identity: without them each render would build new sections, and the effect
  // would select the promotion again and again.
  const envelope = promos.kind === 'data' ? promos.value : undefined;
  const sections = useMemo(() => promotionSections(envelope), [envelope]);
  const tabs = useMemo(() => sections.map(({ key, title }) => ({ key, title })), [sections]);

  // Opened on a promotion, the list rests on it once it is there.
  useEffect(() => {
    const index = sectionIndexOfPromotion(sections, promoId);
    // Index 0 covers an empty id, an id that is not listed and the first promotion; the list
    // already starts there. With promotions A, B, C and promoId B the index is 1 and the second
    // section is selected.
    if (index === 0) return;
    const frame = requestAnimationFrame(() => listRef.current?.select(index));
    // A frame still pending when the sections change or the page goes away is cancelled, so an
    // index from the old sections is not applied to new ones.
    return () => cancelAnimationFrame(frame);
  }, [sections, promoId]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing in finally ends the pull indicator whether or not the reload succeeded. Only the
    // current keyword's list is fetched again.
    void refreshPromotions(client, keyword).finally(() => event.detail.complete());
  };

  // Taken out of flow so that renderSection depends on this function and not on the whole flow
  // object.
  const openProduct = flow.openProduct;
  const renderSection = useCallback(
    (index: number, near: boolean) => {
      // The tabs are mapped from these same sections, so an index the list hands back for a tab
      // fits here.
      const { promotion } = sections[index];
      return (
        <GlobalItemWidget
          title={promotion.promo_cat}
          description={promotion.promo_desc}
          promoProducts={promotion.promo_product}
          onTapProduct={openProduct}
          accesser={AccesserScreen.promotionScreen}
          showCards={near}
        />
      );
    },
    [sections, openProduct],
  );

  // The pull is bound to the scrolled element, which differs between the states.
  const area = promos.kind === 'data' ? (sections.length > 0 ? 'sections' : 'empty') : promos.kind;

  // Scrolling is off on IonContent because each state brings its own scrolling element, marked
  // ion-content-scroll-host. Two promotions give the area 'sections' and none gives 'empty'; the
  // search field stays mounted in every state, so its text survives the switch from loading to
  // results. Submitting the current keyword again changes nothing, because searchPromotions
  // returns early.
  return (
    <>
      <IonContent scrollY={false} className="tk-promo-list">
        <OfflineStamp queryKeys={[promosQuery.queryKey]} />
        <PullToRefresh key={area} onRefresh={onRefresh} />
        <div className="tk-promo-list__column">
          <div style={{ padding: `${h(4)} ${w(16)} ${h(8)}` }}>
            <CustomTextField
              hintText="Cari Produk"
              name="search"
              prefixIcon={<IonIcon icon={searchIcon} style={{ color: AppColors.grey }} aria-hidden="true" />}
              textInputAction="search"
              onSubmitted={(text) => searchPromotions(client, keyword, text, setKeyword)}
            />
          </div>
          {area === 'loading' && (
            <div className="tk-promo-list__scroll ion-content-scroll-host">
              <ShimmerLoadingPromoList />
            </div>
          )}
          {promos.kind === 'error' && (
            <div className="tk-promo-list__scroll ion-content-scroll-host">
              <p className="tk-promo-list__message" style={AppTheme.regularText}>
                {promos.error}
              </p>
            </div>
          )}
          {area === 'empty' && (
            <div className="tk-promo-list__scroll ion-content-scroll-host">
              <p className="tk-promo-list__message" style={AppTheme.regularText}>
                {NO_PROMOTIONS}
              </p>
            </div>
          )}
          {area === 'sections' && (
            <TabbedSectionList
              ref={listRef}
              sections={tabs}
              renderSection={renderSection}
              trailingSpace={h(192)}
              scrollClassName="ion-content-scroll-host"
            />
          )}
        </div>
      </IonContent>
      {flow.sheets}
    </>
  );
}
