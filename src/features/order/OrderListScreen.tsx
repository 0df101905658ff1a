import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { arrowBack, search as searchIcon } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import {
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccesserScreen } from '../../constants/enums.ts';
import { CartIconBadgeWidget } from '../../global_widget/CartIconBadgeWidget.tsx';
import { useSnackbarClearance } from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { GlobalItemWidget } from '../../global_widget/GlobalItemWidget.tsx';
import { PullToRefresh } from '../../global_widget/PullToRefresh.tsx';
import { ShimmerLoadingPromoList } from '../../global_widget/ShimmerLoadingPromoList.tsx';
import {
  TabbedSectionList,
  type TabbedSectionListHandle,
} from '../../global_widget/tabbed_section_list/TabbedSectionList.tsx';
import { useNav, useOnNewOpening, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { useCartCount } from '../../session/cartCount.ts';
import { orderTutorialAtom, preferencesAtom, refreshPreferences } from '../../session/session.tsx';
import { type AsyncValue, asyncValueOf } from '../../state/AsyncValue.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h, w } from '../../theme/units.ts';
import { log } from '../../utils/log.ts';
import { ProductListTutorial } from './components/ProductListTutorial.tsx';
import { markProductListOpen, OrderProvider, orderKeys, setKeyword } from './OrderProvider.ts';
import { requestedTabIndex, shownCategories } from './productSections.ts';
import { useOrderingFlow } from './useOrderingFlow.tsx';
import './orderList.css';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';

/** How long after the list is built from data it moves to the requested category. */
export const JUMP_DELAY_MS = 1000;

/**
 * The whole catalogue by category, with a search field. Opened with a category, it moves to that
 * category a second after each load.
 */
export function OrderListScreen() {
  const args = useRouteArgs(routes.orderList);
  const categoryId = args.category ?? '';
  const openedWith = args.keyword ?? '';
  const queryClient = useQueryClient();
  const store = useStore();
  const nav = useNav();
  const search = useAtomValue(OrderProvider.productSearch);
  const orderQuery = useQuery(OrderProvider.order(search));
  const order = asyncValueOf(orderQuery);
  const flow = useOrderingFlow();
  const listRef = useRef<TabbedSectionListHandle>(null);

  // Every visit starts from the unfiltered list (or the keyword the screen was opened with), and
  // with the search field showing just that.
  const opening = useOnNewOpening(() => setKeyword({ queryClient, store }, openedWith));
  useLayoutEffect(() => markProductListOpen(store), [store]);

  const envelope = order.kind === 'data' ? order.value : undefined;
  // A new answer, even one equal to the last, is a new build of the list from data.
  const loadedAt = order.kind === 'data' ? orderQuery.dataUpdatedAt : null;
  const categories = useMemo(() => shownCategories(envelope), [envelope]);
  const tutorial = useProductListTutorial(categories);
  useJumpToCategory(listRef, loadedAt, categories, categoryId, tutorial.open);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void queryClient.invalidateQueries({ queryKey: orderKeys.products(search) });
    // The list shows its own loading state; the pull indicator only starts the refresh.
    event.detail.complete();
  };

  const close = () => (nav.canGoBack() ? nav.back() : nav.root(routes.navigation.href()));

  return (
    <IonPage className="tk-order-list">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={close} aria-label="Kembali">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle style={AppTheme.toolbarTextLight}>Order</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PullToRefresh onRefresh={onRefresh} />
        <div className="tk-order-list__column">
          <div style={{ padding: `${h(4)} ${w(16)} ${h(8)}` }}>
            <CustomTextField
              key={opening}
              hintText="Cari Produk"
              name="search"
              initialValue={openedWith}
              prefixIcon={<IonIcon icon={searchIcon} style={{ color: '#9E9E9E' }} aria-hidden="true" />}
              textInputAction="search"
              autoSubmit
              onSubmitted={(text) => setKeyword({ queryClient, store }, text)}
            />
          </div>
          <OfflineStamp queryKeys={[OrderProvider.order(search).queryKey]} />
          <ProductSections
            order={order}
            categories={categories}
            listRef={listRef}
            onProduct={flow.openProduct}
          />
        </div>
        <CartButton onOpen={() => nav.push(routes.cart.href())} />
      </IonContent>
      {tutorial.open && (
        <ProductListTutorial
          target={() => listRef.current?.sectionElement(0) ?? null}
          onSkip={tutorial.skip}
          onNext={() => tutorial.next(flow.openTutorial)}
        />
      )}
      {flow.sheets}
    </IonPage>
  );
}

/**
 * The tutorial over the first section, once the first categories are there and only until it was
 * finished once. Both of its ends store that it was.
 */
function useProductListTutorial(categories: readonly unknown[]) {
  const store = useStore();
  const tutorialDone = useAtomValue(orderTutorialAtom);
  const [open, setOpen] = useState(false);
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current || categories.length === 0) return;
    checked.current = true;
    if (!tutorialDone) setOpen(true);
  }, [categories, tutorialDone]);

  const storeDone = useCallback(() => {
    const prefs = store.get(preferencesAtom).service;
    void prefs?.setOrderTutorial(true).then(() => refreshPreferences({ store }));
  }, [store]);

  return {
    open,
    skip: () => {
      setOpen(false);
      storeDone();
    },
    /** Goes on to the add-to-cart sheet's own tutorial, which stores the end when it ends. */
    next: (openSheetTutorial: (onEnd: () => void) => void) => {
      setOpen(false);
      openSheetTutorial(storeDone);
    },
  };
}

/**
 * Each build from data (first load, refresh, new keyword) rests on the requested category. While
 * the tutorial lights the first section the list stays put, or the lit section and the bubble with
 * the tutorial's buttons would scroll out of sight; the jump follows its close.
 */
function useJumpToCategory(
  listRef: RefObject<TabbedSectionListHandle | null>,
  loadedAt: number | null,
  categories: ReturnType<typeof shownCategories>,
  categoryId: string,
  tutorialOpen: boolean,
): void {
  useEffect(() => {
    if (loadedAt === null || categories.length === 0 || tutorialOpen) return;
    const timer = setTimeout(() => {
      try {
        listRef.current?.select(requestedTabIndex(categories, categoryId));
      } catch (error) {
        log(`error ${String(error)}`);
      }
    }, JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [listRef, loadedAt, categories, categoryId, tutorialOpen]);
}

/** The list as its load stands: a shimmer, the failure, nothing, or the categories' sections. */
function ProductSections({
  order,
  categories,
  listRef,
  onProduct,
}: {
  order: AsyncValue<unknown>;
  categories: ReturnType<typeof shownCategories>;
  listRef: RefObject<TabbedSectionListHandle | null>;
  onProduct: (productId: string | number) => void;
}) {
  const sections = useMemo(
    () => categories.map((c, index) => ({ key: `${index}:${c.category_id}`, title: c.category_name })),
    [categories],
  );
  const renderSection = useCallback(
    (index: number, near: boolean) => {
      const category = categories[index];
      return (
        <GlobalItemWidget
          title={category.category_name}
          products={category.category_list}
          onTapProduct={onProduct}
          accesser={AccesserScreen.productOrderScreen}
          showCards={near}
        />
      );
    },
    [categories, onProduct],
  );

  return (
    <>
      {order.kind === 'loading' && (
        <div className="tk-order-list__scroll ion-content-scroll-host">
          <ShimmerLoadingPromoList />
        </div>
      )}
      {order.kind === 'error' && (
        <div className="tk-order-list__scroll ion-content-scroll-host">
          <DefaultErrorScreen message={order.error} />
        </div>
      )}
      {order.kind === 'data' &&
        (categories.length === 0 ? (
          <div className="tk-order-list__scroll ion-content-scroll-host">
            <div className="tk-order-list__empty" />
          </div>
        ) : (
          <TabbedSectionList
            ref={listRef}
            sections={sections}
            renderSection={renderSection}
            trailingSpace="45vh"
            scrollClassName="ion-content-scroll-host"
          />
        ))}
    </>
  );
}

/** The cart button with the count, floating at the bottom; message bars float above it. */
function CartButton({ onOpen }: { onOpen: () => void }) {
  const cartCount = useCartCount();
  const cartCountId = useId();
  const cartFab = useRef<HTMLIonFabElement>(null);
  useSnackbarClearance(cartFab);
  return (
    <IonFab ref={cartFab} slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton
        color="light"
        title="Keranjang"
        aria-label="Keranjang"
        aria-describedby={cartCountId}
        className="tk-order-list__cart"
        onClick={onOpen}
      >
        <CartIconBadgeWidget count={cartCount} part="icon" />
      </IonFabButton>
      <span className="tk-order-list__cart-badge" aria-hidden="true">
        <CartIconBadgeWidget count={cartCount} part="badge" descriptionId={cartCountId} />
      </span>
    </IonFab>
  );
}
