import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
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
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { ProductCartItemWidget } from '../../global_widget/product_cart_item_widget/ProductCartItemWidget.tsx';
import { CentredSpinner } from '../../global_widget/Spinner.tsx';
import { useEveryOpening, useNav, useNavigationRereads } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { AsyncValue, asyncValueOf } from '../../state/AsyncValue.ts';
import { failureText } from '../../state/failure.ts';
import { h, w } from '../../theme/units.ts';
import { discountHref } from '../discount/index.ts';
import { addToCartRequest } from '../order/index.ts';
import { CartProviders } from './CartProviders.ts';
import { CartInfoBannerWidget } from './components/CartInfoBannerWidget.tsx';
import { CartSummaryCardWidget } from './components/CartSummaryCardWidget.tsx';
import { editSheetData } from './editSheetData.ts';

function CartLoading() {
  return <CentredSpinner label="Memuat" />;
}

/** The shop's cart: its lines with edit and delete, the discounts, the total and "Beli". */
export function CartScreen() {
  const nav = useNav();
  const cart = useQuery(CartProviders.cart());
  const lineDetail = useMutation(CartProviders.cartDetail());
  const deleteLine = useMutation(CartProviders.deleteCart());
  const saveLine = useMutation(CartProviders.addToCart());
  const sheets = useSheetStack();
  // The cart outlives the page: until this visit's load has started, the old cart is not shown.
  // Each opening is counted so that the page renders anew with the load under way.
  const [openings, setOpenings] = useState(0);
  const editing = useRef<SheetId | null>(null);
  const footerRef = useRef<HTMLIonFooterElement>(null);

  useEveryOpening(() => setOpenings((count) => count + 1));
  // The first showing's own load is already on its way: it is not sent a second time.
  useNavigationRereads({ showing: [cart] });
  const state = openings === 0 ? AsyncValue.loading<never>() : asyncValueOf(cart);

  const { showWaiting: openWaiting, hideWaiting: closeWaiting } = sheets;
  // A line operation shows the waiting sheet while it runs and its failure text when it fails.
  const failed = (failure: unknown) => {
    closeWaiting();
    CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure));
  };

  const save = (productId: string, quantities: ReadonlyMap<string, number>) => {
    openWaiting();
    saveLine.mutate(addToCartRequest(productId, quantities), {
      onSuccess: (envelope) => {
        closeWaiting();
        sheets.close(editing.current);
        editing.current = null;
        CustomSnackbar.show(CustomSnackbarMode.success, envelope.msg ?? '');
      },
      onError: failed,
    });
  };

  const edit = (cartId: string) => {
    openWaiting();
    lineDetail.mutate(cartId, {
      onSuccess: (envelope) => {
        closeWaiting();
        const line = envelope.data;
        // A line that the backend no longer describes simply cannot be edited.
        if (!line) return;
        editing.current = sheets.openAddToCart(editSheetData(line), (quantities) =>
          save(line.product_id, quantities),
        );
      },
      onError: failed,
    });
  };

  // Deletes show no waiting sheet, so several may be under way: each one's outcome counts, also
  // when a later one has answered first, for as long as the page is there.
  const present = useRef(false);
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);
  const remove = (cartId: string) =>
    deleteLine.mutateAsync(cartId).then(
      (envelope) => {
        if (!present.current) return;
        CustomSnackbar.show(CustomSnackbarMode.success, envelope.msg ?? '');
      },
      (failure: unknown) => {
        if (present.current) CustomSnackbar.show(CustomSnackbarMode.error, failureText(failure));
      },
    );

  let body: ReactNode;
  let footer: ReactNode = null;
  useSnackbarClearance(footerRef);
  if (state.kind === 'loading') {
    body = <CartLoading />;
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
              onEdit={() => edit(line.cart_id ?? '')}
              onDelete={() => void remove(line.cart_id ?? '')}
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
      <PageHeaderWidget
        title="Keranjang"
        defaultHref={routes.navigation.href()}
        below={<OfflineStamp queryKeys={[CartProviders.cart().queryKey]} />}
      />
      <IonContent>{body}</IonContent>
      {footer}
      {sheets.element}
    </IonPage>
  );
}
