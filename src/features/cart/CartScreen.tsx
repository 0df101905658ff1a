import { IonButton, IonContent, IonFooter, IonPage } from '@ionic/react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH12 } from '../../constants/gaps.tsx';
import type { Cart } from '../../data/models/Cart.ts';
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
  const sheets = useSheetStack();
  const lines = useLineActions(sheets);
  // The cart outlives the page: until this visit's load has started, the old cart is not shown.
  // Each opening is counted so that the page renders anew with the load under way.
  const [openings, setOpenings] = useState(0);
  const footerRef = useRef<HTMLIonFooterElement>(null);

  useEveryOpening(() => setOpenings((count) => count + 1));
  // The first showing's own load is already on its way: it is not sent a second time.
  useNavigationRereads({ showing: [cart] });
  const state = openings === 0 ? AsyncValue.loading<never>() : asyncValueOf(cart);

  let body: ReactNode;
  let footer: ReactNode = null;
  useSnackbarClearance(footerRef);
  if (state.kind === 'loading') {
    body = <CartLoading />;
  } else if (state.kind === 'error') {
    body = <DefaultErrorScreen message={state.error} />;
  } else {
    const data = state.value?.data;
    const discounts = data?.discounts ?? [];
    body = (
      <CartLines
        lines={data?.list ?? []}
        onAddProducts={() => nav.replace(routes.orderList.href({ category: '', keyword: '' }))}
        onEdit={lines.edit}
        onDelete={(cartId) => void lines.remove(cartId)}
      />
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

/**
 * What a line's buttons do. "Ubah" reads the line and opens its edit sheet, whose save writes the
 * line; both show the waiting sheet while they run and their failure text when they fail. "Hapus"
 * deletes the line and says how that went.
 */
function useLineActions(sheets: ReturnType<typeof useSheetStack>) {
  const lineDetail = useMutation(CartProviders.cartDetail());
  const deleteLine = useMutation(CartProviders.deleteCart());
  const saveLine = useMutation(CartProviders.addToCart());
  const editing = useRef<SheetId | null>(null);

  const { showWaiting: openWaiting, hideWaiting: closeWaiting } = sheets;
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

  return { edit, remove };
}

/** "Tambah Produk" above the cart's lines, each with its edit and delete buttons. */
function CartLines({
  lines,
  onAddProducts,
  onEdit,
  onDelete,
}: {
  lines: readonly Cart[];
  onAddProducts: () => void;
  onEdit: (cartId: string) => void;
  onDelete: (cartId: string) => void;
}) {
  return (
    <div style={{ padding: `${h(12)} ${w(16)}` }}>
      <CartInfoBannerWidget />
      {gapH12}
      <IonButton expand="block" fill="outline" style={{ margin: 0 }} onClick={onAddProducts}>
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
            onEdit={() => onEdit(line.cart_id ?? '')}
            onDelete={() => onDelete(line.cart_id ?? '')}
          />
        ))}
      </div>
      {gapH12}
    </div>
  );
}
