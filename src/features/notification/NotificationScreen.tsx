import {
  IonContent,
  IonPage,
  type RefresherEventDetail,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { CustomSnackbar, CustomSnackbarMode } from '../../global_widget/CustomSnackbar.tsx';
import { DefaultErrorScreen } from '../../global_widget/DefaultErrorScreen.tsx';
import { PageHeaderWidget } from '../../global_widget/PageHeaderWidget.tsx';
import { PullToRefresh } from '../../global_widget/PullToRefresh.tsx';
import { Spinner } from '../../global_widget/Spinner.tsx';
import { useNavigationRereads } from '../../navigation/navigation.ts';
import { routes } from '../../navigation/routes.ts';
import { failureText } from '../../state/failure.ts';
import { AppTheme } from '../../theme/AppTheme.ts';
import { NotificationItem } from './components/NotificationItem.tsx';
import {
  loadedNotifications,
  loadNextNotifications,
  NotificationProviders,
  refreshNotifications,
} from './NotificationProviders.ts';
import './notification.css';
import { OfflineStamp } from '../../global_widget/OfflineStamp.tsx';

export const NO_NOTIFICATIONS = 'Tidak ada notifikasi';

/** The inbox: page 1 first, the next page at the bottom, refreshed on pull and after a detail. */
export function NotificationScreen() {
  const client = useQueryClient();
  const inbox = useInfiniteQuery(NotificationProviders.notification());
  const setOpened = useSetAtom(NotificationProviders.opened);
  const shown = useRef(true);
  const notifications = loadedNotifications(inbox.data);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // A failure belongs to this page: once it has been left, nothing is shown for it.
  const tell = (text: string | null) => {
    if (text !== null && shown.current) CustomSnackbar.show(CustomSnackbarMode.error, text);
  };

  const refresh = () =>
    refreshNotifications(client).then(
      () => {},
      (failure: unknown) => tell(failureText(failure)),
    );

  useIonViewWillLeave(() => {
    shown.current = false;
  });

  useIonViewDidEnter(() => {
    shown.current = true;
  });
  // A holder that never succeeded is not kept: Ionic may show this page again for a new visit,
  // and that visit loads page 1 again instead of showing the old failure. After the listener
  // above, so that a failure of the re-read on the way back from a detail is told on this page.
  const { openOnTop } = useNavigationRereads({
    opening: inbox.data === undefined && inbox.isError ? [inbox] : [],
  });

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void refresh().finally(() => event.detail.complete());
  };

  const onScrollEnd = async (event: CustomEvent) => {
    const element = await (event.target as HTMLIonContentElement).getScrollElement();
    const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    if (atBottom) tell(await loadNextNotifications(inbox));
  };

  const open = (index: number) => {
    const notification = notifications[index];
    setOpened(notification);
    const id = notification.notif_id;
    // Without an id the detail asks for none, and shows the backend's answer to that.
    // Back from the detail, the list is read again: the notification is marked read.
    openOnTop(
      id === undefined || id === null
        ? routes.notificationDetail.href()
        : routes.notificationDetail.href({ id: String(id) }),
      [refresh],
    );
  };

  let body: React.ReactNode;
  if (inbox.data === undefined) {
    body = inbox.isError ? (
      <DefaultErrorScreen message={failureText(inbox.error)} />
    ) : (
      <div className="tk-inbox__centre">
        <Spinner label="Memuat" />
      </div>
    );
  } else if (notifications.length === 0) {
    body = (
      <div className="tk-inbox__centre">
        <p style={{ ...AppTheme.regularText, margin: 0 }}>{NO_NOTIFICATIONS}</p>
      </div>
    );
  } else {
    body = (
      <>
        <ul className="tk-inbox__list" aria-label="Notifikasi">
          {notifications.map((notification, index) => (
            <NotificationItem
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeat across pages
              key={`${index}:${notification.notif_id ?? ''}`}
              notification={notification}
              isLast={index === notifications.length - 1}
              onTap={() => open(index)}
            />
          ))}
        </ul>
        {inbox.isFetchingNextPage && (
          <div className="tk-inbox__more">
            <Spinner label="Memuat" />
          </div>
        )}
      </>
    );
  }

  return (
    <IonPage>
      <PageHeaderWidget
        title="Notifikasi"
        defaultHref={routes.navigation.href()}
        below={<OfflineStamp queryKeys={[NotificationProviders.notification().queryKey]} />}
      />
      <IonContent className="tk-inbox" scrollEvents onIonScrollEnd={onScrollEnd}>
        <PullToRefresh onRefresh={onPull} />
        {body}
      </IonContent>
    </IonPage>
  );
}
