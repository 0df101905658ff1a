import { IonButton, IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, useRef, useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH12 } from '../../constants/gaps.tsx';
import {
  type SheetId,
  useSheetStack,
} from '../../global_widget/bottom_sheet_add_to_cart_widget/SheetStack.tsx';
import {
  CustomSnackbar,
  CustomSnackbarMode,
  useSnackbarClearance,
} from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { ProductCartItemWidget } from '../../global_widget/product_cart_item_widget/ProductCartItemWidget.tsx';
import { useEveryOpening, useNav } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { SharedProviders } from '../../session/SharedProviders.ts';
import { type AsyncValue, useContainer, useListen, useWatch } from '../../state/index.ts';
import { h, w } from '../../theme/units.ts';
import { discountHref } from '../discount/discountArgs.ts';
import { addToCartRequest } from '../order/AddToCartNotifier.ts';
import { CartProviders } from './CartProviders.ts';
import { CartInfoBannerWidget } from './components/CartInfoBannerWidget.tsx';
import { CartSummaryCardWidget } from './components/CartSummaryCardWidget.tsx';
import { editSheetData } from './editSheetData.ts';

type AsyncData<T> = Extract<AsyncValue<T>, { kind: 'data' }>;

function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}

/** The shop's cart: its lines with edit and delete, the discounts, the total and "Beli". */
export function CartScreen() {
  const nav = useNav();
  const container = useContainer();
  const state = useWatch(CartProviders.cart);
  const sheets = useSheetStack();
  // The holder keeps its last cart between visits: until this visit's load has started, that old
  // cart is not shown.
  const [requested, setRequested] = useState(false);
  const waiting = useRef<SheetId | null>(null);
  const editing = useRef<SheetId | null>(null);
  const footerRef = useRef<HTMLIonFooterElement>(null);

  // Notifiers are looked up when used: a holder may have been rebuilt since the last render.
  const reloadCart = () => void container.notifierOf(CartProviders.cart).getCart();

  useEveryOpening(() => {
    reloadCart();
    setRequested(true);
  });

  // While the cart shows, the app-wide count request exists, so every reload of it reaches the badge.
  useListen(SharedProviders.cartCountRequest, () => {});

  const closeWaiting = () => {
    sheets.close(waiting.current);
    waiting.current = null;
  };
  const openWaiting = () => {
    closeWaiting();
    waiting.current = sheets.openWaiting();
  };

  // A line operation shows the waiting sheet while it runs and its failure text when it fails;
  // true once it has settled with data.
  const settled = <T,>(next: AsyncValue<T>): next is AsyncData<T> => {
    if (next.kind === 'loading') {
      openWaiting();
      return false;
    }
    closeWaiting();
    if (next.kind === 'error') {
      CustomSnackbar.show(CustomSnackbarMode.error, next.error);
      return false;
    }
    return true;
  };

  useListen(CartProviders.cartDetail, (_, next) => {
    if (!settled(next)) return;
    const line = next.value?.data;
    // A line that the backend no longer describes simply cannot be edited.
    if (!line) return;
    editing.current = sheets.openAddToCart(editSheetData(line), (quantities) => {
      void container
        .notifierOf(CartProviders.addToCart)
        .addToCart(addToCartRequest(line.product_id, quantities));
    });
  });

  useListen(CartProviders.addToCart, (_, next) => {
    if (!settled(next)) return;
    if (next.value === undefined) return;
    sheets.close(editing.current);
    editing.current = null;
    CustomSnackbar.show(CustomSnackbarMode.success, next.value.msg ?? '');
    reloadCart();
  });

  useListen(CartProviders.deleteCart, (_, next) => {
    if (next.kind === 'error') {
      CustomSnackbar.show(CustomSnackbarMode.error, next.error);
    } else if (next.kind === 'data' && next.value !== undefined) {
      reloadCart();
      container.refresh(SharedProviders.cartCountRequest);
      CustomSnackbar.show(CustomSnackbarMode.success, next.value.msg ?? '');
    }
  });

  let body: ReactNode;
  let footer: ReactNode = null;
  useSnackbarClearance(footerRef);
  if (!requested || state.kind === 'loading') {
    body = <Spinner />;
  } else if (state.kind === 'error') {
    body = <DefaultErrorScreen message={state.error} />;
  } else {
    const data = state.value?.data;
    const lines = data?.list ?? [];
    const discounts = data?.discounts ?? [];
    body = (
      <div style={{ padding: `${h(12)} ${w(16)}` }}>
        <CartInfoBannerWidget />
        {gapH12}
        <IonButton
          expand="block"
          fill="outline"
          style={{ margin: 0 }}
          onClick={() => nav.replace(routes.orderList.href({ category: '', keyword: '' }))}
        >
          Tambah Produk
        </IonButton>
        <hr style={{ height: 1, border: 0, background: AppColors.divider, margin: `${h(12)} 0` }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
          {lines.map((line, index) => (
            <ProductCartItemWidget
              key={line.cart_id ?? `line-${index}`}
              imageUrl={line.cart_img}
              name={line.cart_name}
              price={line.cart_price ?? ''}
              orderText={line.cart_order}
              onEdit={() => void container.notifierOf(CartProviders.cartDetail).getCart(line.cart_id ?? '')}
              onDelete={() =>
                void container.notifierOf(CartProviders.deleteCart).deleteCart(line.cart_id ?? '')
              }
            />
          ))}
        </div>
        {gapH12}
      </div>
    );
    footer = (
      <IonFooter className="ion-no-border" ref={footerRef}>
        <CartSummaryCardWidget
          discountCount={discounts.length}
          total={data?.total ?? ''}
          onDiscounts={() => nav.push(discountHref(discounts))}
          onBuy={() => nav.push(routes.cartDetail.href())}
        />
      </IonFooter>
    );
  }

  return (
    <IonPage>
      <PageHeaderWidget title="Keranjang" defaultHref={routes.navigation.href()} />
      <IonContent>{body}</IonContent>
      {footer}
      {sheets.element}
    </IonPage>
  );
}
