/*
 * Lists returnable products by category and leads from a tapped card to the return sheet and on to
 * the return cart. The keyword lives in a shared atom and selects the list query, so submitting a
 * search only changes the atom and the query follows. A tap runs a separate mutation for the
 * product's details, covered by a waiting layer, and its answer becomes the data of the sheet. The
 * number of stored lines is a query of its own and feeds only the badge of the cart button.
 */
import { IonContent, IonFab, IonFabButton, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { search as searchIcon } from 'ionicons/icons';
import { useAtom } from 'jotai';
import { useCallback, useMemo, useRef } from 'react';
import { AccesserScreen } from '../../constants/enums.ts';
import { useSheetStack } from '../../global_widget/bottom_sheet_add_to_cart_widget/SheetStack.tsx';
import { CartIconBadgeWidget } from '../../global_widget/CartIconBadgeWidget.tsx';
import {
  CustomSnackbar,
  CustomSnackbarMode,
  useSnackbarClearance,
} from '../../global_widget/CustomSnackbar.tsx';
import { CustomTextField } from '../../global_widget/CustomTextField.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { GlobalItemWidget } from '../../global_widget/GlobalItemWidget.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { PullToRefresh } from '../../global_widget/PullToRefresh.tsx';
import { ShimmerLoadingPromoList } from '../../global_widget/ShimmerLoadingPromoList.tsx';
import { TabbedSectionList } from '../../global_widget/tabbed_section_list/TabbedSectionList.tsx';
import { useNav, useNavigationRereads, useOnNewOpening } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { h, w } from '../../theme/units.ts';
import { useReturnSheet } from './components/useReturnSheet.tsx';
import { ReturnProviders, returnKeys } from './ReturnProviders.ts';
import { returnSheetOfProduct } from './returnSheetData.ts';
import './returns.css';

export const NO_RETURNABLE_PRODUCTS = 'Belum ada produk yang dapat di-return';

/**
 * The products the shop can send back, by category, with a search; a tapped product opens the
 * return sheet, and a stored line opens the return cart.
 */
export function ReturnScreen() {
  const nav = useNav();
  const client = useQueryClient();
  // The atom is held outside the component, so the keyword outlives a visit, unlike the text in
  // the field.
  const [keyword, setKeyword] = useAtom(ReturnProviders.keywordProvider);
  const list = useQuery(ReturnProviders.getReturnProvider(keyword));
  const count = useQuery(ReturnProviders.returnCartCount());
  const detail = useMutation(ReturnProviders.returnDetailProductProvider());
  const stack = useSheetStack();
  const sheet = useReturnSheet();
  const fabRef = useRef<HTMLIonFabElement>(null);
  useSnackbarClearance(fabRef);
  const { closeAll: closeSheet } = sheet;
  // The keyword stays, but every visit starts with an empty search field.
  const opening = useOnNewOpening(closeSheet);
  // Only the count is handed over here. The product list is left out, so opening the screen does
  // not ask for it to be read again through this call.
  useNavigationRereads({ opening: [count] });

  const state = asyncValueOf(list);
  const envelope = state.kind === 'data' ? state.value : undefined;
  // Categories without products are dropped, so they get neither a tab nor a section. The memo
  // keeps the same array until a new answer arrives; without it the callbacks and sections below
  // would be rebuilt on each render.
  const categories = useMemo(
    () => (envelope?.data?.data ?? []).filter((category) => category.category_list.length > 0),
    [envelope],
  );
  // Sections follow the order of the categories, since renderSection finds its category by index.
  // The index is also in the key, so two categories with the same id stay distinct: id 5 at
  // positions 0 and 1 gives '0:5' and '1:5'.
  const sections = useMemo(
    () => categories.map((c, index) => ({ key: `${index}:${c.category_id}`, title: c.category_name })),
    [categories],
  );

  // The mutation result is a new object on each render but its mutate function is stable, so
  // depending on the function alone keeps openProduct from changing needlessly.
  const { mutate: fetchDetail } = detail;
  const { open: openSheet } = sheet;
  const openProduct = useCallback(
    (productId: string | number) => {
      // One product at a time: a second tap while the first loads opens nothing more.
      if (stack.isWaiting()) return;
      // The waiting state is set before the request starts, so the check above already holds for
      // the next tap.
      stack.showWaiting();
      // Callbacks passed to mutate are skipped if the component unmounts before the answer, so no
      // sheet opens from a screen that is gone. The settled callback follows success and failure
      // alike, which ends the waiting state in both cases.
      fetchDetail(String(productId), {
        onSettled: stack.hideWaiting,
        // The second argument takes the user to the return cart; it is handed to the sheet and not
        // run here.
        onSuccess: (answer) => {
          openSheet(returnSheetOfProduct(answer.data), () => nav.push(routes.returnCart.href()));
        },
        onError: (failure) => CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure)),
      });
    },
    [stack, fetchDetail, openSheet, nav],
  );

  // The index must come from the sections built above, which have one entry per category in the
  // same order. The near flag is passed on to decide whether the cards of the section are shown.
  const renderSection = useCallback(
    (index: number, near: boolean) => {
      const category = categories[index];
      return (
        <GlobalItemWidget
          title={category.category_name}
          returnProducts={category.category_list}
          onTapProduct={openProduct}
          accesser={AccesserScreen.returnScreen}
          showCards={near}
        />
      );
    },
    [categories, openProduct],
  );

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The promise is dropped on purpose: the outcome reaches the screen through the query's state.
    void list.refetch();
    // The list shows its own loading state; the pull indicator only starts the refresh.
    event.detail.complete();
  };

  // Names which of four scroll containers is on screen: loading, error, empty or list. When the
  // first answer arrives, the value goes from 'loading' to 'list' or 'empty', and the changed key
  // makes React build the refresher anew.
  const scrollHost = state.kind === 'data' ? (categories.length === 0 ? 'empty' : 'list') : state.kind;
  // The badge gets a number only from a finished, successful read. With 3 stored lines it gets 0
  // while the count is being read again, then 3; a failed read also gives 0.
  const lineCount = count.isSuccess && !count.isFetching ? (count.data.data?.return_cart_count ?? 0) : 0;

  return (
    <IonPage className="tk-returns">
      <PageHeaderWidget title="Return" defaultHref={routes.navigation.href()} />
      <IonContent scrollY={false}>
        {/* The refresher holds on to the scroll host it found when it was made: a new host needs a new one. */}
        <PullToRefresh key={scrollHost} onRefresh={onRefresh} />
        <div className="tk-returns__column">
          <div style={{ padding: `${h(4)} ${w(16)} ${h(8)}` }}>
            <CustomTextField
              key={opening}
              hintText="Cari Produk"
              name="search"
              prefixIcon={<IonIcon icon={searchIcon} style={{ color: '#9E9E9E' }} aria-hidden="true" />}
              textInputAction="search"
              onSubmitted={(text) => {
                // Submitting the keyword already in use changes nothing, which also keeps the
                // query now on screen from being removed. As the field starts empty on each visit,
                // submitting it empty after 'kacang' goes back to the full list.
                if (text === keyword) return;
                // A new keyword reads the list anew, also one searched before whose answer is kept.
                client.removeQueries({ queryKey: returnKeys.products(text), exact: true });
                // The keyword is set after the removal, so the query for the new key finds no kept
                // answer and has to fetch.
                setKeyword(text);
              }}
            />
          </div>
          {state.kind === 'loading' && (
            <div className="tk-returns__scroll ion-content-scroll-host">
              <ShimmerLoadingPromoList />
            </div>
          )}
          {state.kind === 'error' && (
            <div className="tk-returns__scroll ion-content-scroll-host">
              <DefaultErrorScreen message={state.error} />
            </div>
          )}
          {state.kind === 'data' &&
            (categories.length === 0 ? (
              <div className="tk-returns__scroll ion-content-scroll-host">
                <div className="tk-returns__empty">
                  <p>{NO_RETURNABLE_PRODUCTS}</p>
                </div>
              </div>
            ) : (
              <TabbedSectionList
                sections={sections}
                renderSection={renderSection}
                trailingSpace="45vh"
                scrollClassName="ion-content-scroll-host"
              />
            ))}
        </div>
        <IonFab ref={fabRef} slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            color="light"
            title="Keranjang"
            aria-label="Keranjang"
            className="tk-returns__cart"
            onClick={() => nav.push(routes.returnCart.href())}
          >
            <CartIconBadgeWidget count={lineCount} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {stack.element}
      {sheet.element}
    </IonPage>
  );
}
