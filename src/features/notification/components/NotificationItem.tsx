import type { MouseEvent } from 'react';
import { gapH8, gapW8 } from '../../../constants/gaps.tsx';
import type { NotificationModel } from '../../../data/models/NotificationModel.ts';
import { HtmlContent } from '../../../global_widget/HtmlContent.tsx';
import { AppTheme } from '../../../theme/AppTheme.ts';
import { sp } from '../../../theme/units.ts';

/**
 * One row of the inbox: a red dot while unread (the dot's room left empty once read, neither
 * when the backend does not say), the title, the body and the posting date.
 */
export function NotificationItem({
  notification,
  isLast,
  onTap,
}: {
  notification: NotificationModel;
  isLast: boolean;
  onTap: () => void;
}) {
  const { is_read: isRead } = notification;
  // A link inside the body opens outside the app; it does not open the notification as well.
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('a[href]')) return;
    onTap();
  };
  return (
    <li className={`tk-notification${isLast ? '' : ' tk-notification--divided'}`}>
      <button type="button" className="tk-notification__row" onClick={onClick}>
        {isRead === 0 && <span className="tk-notification__dot" data-testid="unread-dot" />}
        {gapW8}
        {isRead === 1 && <span className="tk-notification__dot-room" data-testid="read-gap" />}
        <span className="tk-notification__text">
          <span className="tk-notification__title" style={AppTheme.subTitleLight}>
            {notification.notif_title ?? ''}
          </span>
          <HtmlContent html={notification.notif_body ?? ''} style={AppTheme.regularText} />
          {gapH8}
          <span className="tk-notification__date" style={{ ...AppTheme.regularText, fontSize: sp(12) }}>
            {notification.notif_posting ?? ''}
          </span>
        </span>
      </button>
    </li>
  );
}
