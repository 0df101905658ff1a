/*
 * Shows one submitted return for reading only. The return number from the route selects the query,
 * the query's result is reduced to a loading, error or value state, and that state decides what
 * goes into one body variable. The page around it is the same in each state, so the header and its
 * back button stay available while the request runs or after it fails. Nothing on this screen
 * sends a change.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppColors } from '../../constants/colors.ts';
import { gapH8, gapH12 } from '../../constants/gaps.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNavigationRereads, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { asyncValueOf } from '../../state/AsyncValue.ts';
import { AppTheme, FONT_FAMILY } from '../../theme/AppTheme.ts';
import { h, r, sp, w } from '../../theme/units.ts';
import { ReturnDetailTransactionProvider } from './ReturnDetailTransactionProvider.ts';
import './returns.css';

/** The products of a submitted return, with the quantities and reasons they were sent back with. */
export function ReturnDetailTransactionScreen() {
  // The default keeps the number a string when the route carries none, so the query key and the
  // request argument are never undefined.
  const { returnNo = '' } = useRouteArgs(routes.returnDetail);
  // The number is part of the query key, so a different number reads its own cache entry and
  // cannot show the products of another return.
  const query = useQuery(ReturnDetailTransactionProvider.returnDetailTransaction(returnNo));
  const state = asyncValueOf(query);
  // Like the other hooks it is called before the branches below, because React needs the same
  // hooks in the same order on each render.
  useNavigationRereads({ opening: [query] });

  // Each branch assigns the body exactly once, and the page at the end renders it without knowing
  // which state produced it.
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <div className="tk-returns__centred">
        <Spinner />
      </div>
    );
  } else if (state.kind === 'error') {
    // The error goes in as a plain child, so it has to be something React can render, such as a
    // text.
    body = <div className="tk-returns__centred">{state.error}</div>;
  } else {
    // An answer without data or without return_details counts as an empty list: the heading then
    // stands alone, with no error and no hint that there are no products.
    body = (
      <div style={{ padding: `${h(16)} ${w(16)}` }}>
        <h2 style={{ ...AppTheme.toolbarTextLight, margin: 0 }}>Produk</h2>
        {gapH12}
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
          {(state.value?.data?.return_details ?? []).map((item, index) => (
            <article
              // Lines carry no identifier; their order is the backend's and never changes here.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              aria-label={item.return_name}
              style={{
                background: AppColors.white,
                borderRadius: r(8),
                boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 4px 5px rgba(0, 0, 0, 0.08)',
                padding: w(16),
              }}
            >
              <div style={{ fontFamily: FONT_FAMILY, fontSize: sp(16), fontWeight: 400 }}>
                {item.return_name}
              </div>
              {gapH8}
              <div style={{ display: 'flex', alignItems: 'baseline', gap: w(16) }}>
                <span
                  style={{
                    fontFamily: FONT_FAMILY,
                    fontSize: sp(12),
                    fontWeight: 400,
                    color: AppColors.black,
                  }}
                >
                  {item.return_order}
                </span>
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontFamily: FONT_FAMILY,
                    fontSize: sp(12),
                    fontWeight: 600,
                    color: AppColors.primary,
                  }}
                >
                  {item.return_reason}
                </span>
              </div>
            </article>
          ))}
        </div>
      </div>
    );
  }

  // The back button follows Ionic's navigation history; the default href is used when there is
  // none, for example when this page is the first one opened.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.navigation.href()} text="" />
          </IonButtons>
          <IonTitle style={AppTheme.toolbarTextLight}>Detail Transaksi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
