import { NotificationModel } from '../../models/NotificationModel.ts';
import { NotificationModelResponse } from '../../models/NotificationModelResponse.ts';
import { envelopeOp } from './op.ts';

/** The push token registration and the notification inbox. */
export const notificationApi = {
  /** Not bound to a holder, so it is never cancelled. */
  updateDeviceToken: envelopeOp('POST', '/auth/device-token', null, {
    body: (token: string) => ({ device_token: token }),
    holder: false,
  }),
  getNotifications: envelopeOp('GET', '/notification', NotificationModelResponse.fromJson, {
    query: (page: number) => ({ page }),
  }),
  getNotificationDetail: envelopeOp('POST', '/notification/detail', NotificationModel.fromJson, {
    body: (notifId: number | null | undefined) => ({ notif_id: notifId ?? null }),
  }),
};
