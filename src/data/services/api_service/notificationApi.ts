import { NotificationModel } from '../../models/NotificationModel.ts';
import { NotificationModelResponse } from '../../models/NotificationModelResponse.ts';
import { StreamTicket } from '../../models/StreamTicket.ts';
import { envelopeOp } from './op.ts';

/** The push token registration and the notification inbox. */
export const notificationApi = {
  /** Sent by a mutation, which leaving a screen never cancels. */
  updateDeviceToken: envelopeOp('POST', '/auth/device-token', null, {
    body: (token: string) => ({ device_token: token }),
    keepAlive: false,
  }),
  /** The browser's push stream cannot send headers: a ticket asked with the sign-in opens it. */
  getStreamTicket: envelopeOp('POST', '/push/ticket', StreamTicket.fromJson, {
    body: (deviceToken: string) => ({ device_token: deviceToken }),
    keepAlive: false,
  }),
  getNotifications: envelopeOp('GET', '/notification', NotificationModelResponse.fromJson, {
    query: (page: number) => ({ page }),
  }),
  getNotificationDetail: envelopeOp('POST', '/notification/detail', NotificationModel.fromJson, {
    body: (notifId: number | null | undefined) => ({ notif_id: notifId ?? null }),
  }),
};
