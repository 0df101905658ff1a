/*
 * Shows one notification picked by the route's id: the id becomes a query key, the query's answer
 * becomes a loading, error or data state, and that state picks the page body. The header title is
 * worked out apart from the body, so a row just tapped in the inbox can name the page while the
 * answer is still on its way. The header is rendered in every state, which keeps the way back to
 * the inbox available after a failure.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { gapH16, gapH32 } from '../../constants/gaps.tsx';
import { HtmlContent } from '../../global_widget/HtmlContent.tsx';
import { NetworkPicture } from '../../global_widget/NetworkPicture.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNav, useNavigationRereads, useRouteArgs } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { asyncValueOf, GENERIC_FAILURE } from '../../state/AsyncValue.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { h } from '../../theme/units.ts';
import { NotificationProviders, parseNotificationId } from './NotificationProviders.ts';
import './notification.css';

/** One notification in full. Opening it reads it anew, which marks it read. */
export function NotificationDetailScreen() {
  const { id } = useRouteArgs(routes.notificationDetail);
  // Missing or non-numeric text such as "12a" gives null, and "007" gives 7. The query still runs
  // with null, so the backend's answer decides what is shown.
  const notifId = parseNotificationId(id);
  const nav = useNav();
  const opened = useAtomValue(NotificationProviders.opened);
  const detail = useQuery(NotificationProviders.notificationDetail(notifId));
  // Ionic may show this page again for a new visit of the same notification: it reads it anew.
  useNavigationRereads({ opening: [detail] });
  const state = asyncValueOf(detail);
  const notification = state.kind === 'data' ? state.value?.data : undefined;
  // The title as listed; a page reached by an address alone takes the answer's.
  const listed = opened !== null && (opened.notif_id ?? null) === notifId ? opened : null;
  // The listed row wins over the answer. A row without an id matches a route without one, since
  // both sides compare as null.
  const title = (listed ?? notification)?.notif_title ?? '';

  let body: React.ReactNode;
  // Loading has to be tested first: the notification is undefined then too, and the next branch
  // would show a failure text during every load. That branch also takes a successful answer whose
  // data is undefined.
  if (state.kind === 'loading') {
    body = (
      <div className="tk-inbox__centre">
        <Spinner label="Memuat" />
      </div>
    );
  } else if (notification === undefined) {
    body = (
      <div className="tk-inbox__centre">
        <p style={{ ...AppTheme.regularText, margin: 0 }}>
          {state.kind === 'error' ? state.error : GENERIC_FAILURE}
        </p>
      </div>
    );
  } else {
    // Compared with undefined and null instead of by truthiness, so a promo id of 0 would still
    // get its button.
    const promoId = notification.promo_id;
    body = (
      <article aria-label={title}>
        {gapH16}
        {notification.notif_img && (
          <div className="tk-notification-detail__picture">
            <NetworkPicture
              src={notification.notif_img}
              alt={notification.notif_title ?? ''}
              placeholder="spinner"
              placeholderHeight={h(160)}
            />
          </div>
        )}
        {gapH16}
        <HtmlContent html={notification.notif_body ?? ''} style={AppTheme.regularText} />
        {gapH32}
        {promoId !== undefined && promoId !== null && (
          <IonButton
            expand="block"
            onClick={() => nav.push(routes.promotions.href({ promo: String(promoId) }))}
          >
            Lihat Promo
          </IonButton>
        )}
      </article>
    );
  }

  return (
    <IonPage>
      <PageHeaderWidget title={title} defaultHref={routes.notifications.href()} />
      <IonContent className="tk-notification-detail">{body}</IonContent>
    </IonPage>
  );
}
