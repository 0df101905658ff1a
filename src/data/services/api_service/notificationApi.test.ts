/*
 * Checks device token registration, the push stream ticket and the notification inbox. The table
 * fixes the requests, including the two cases where a value is absent, and the last tests decode a
 * full page, a single notification and an empty page.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../test/fixtures/editJson.ts';
import { notificationFixtures as fx } from '../../../test/fixtures/notificationFixtures.ts';
import { itSendsEach, kept, row } from '../../../test/opTesting.ts';
import { notificationApi } from './notificationApi.ts';

describe('notification operations', () => {
  // The two absent values look different on the wire. A missing device token is passed as the
  // string 'null' and stays quoted. A missing notification id is turned into a real null by
  // `notifId ?? null`; left undefined, its key would vanish from the JSON and the body would be
  // {}.
  itSendsEach([
    [
      'updateDeviceToken',
      row(notificationApi.updateDeviceToken, 'fcm-token-1'),
      {
        request: 'POST /auth/device-token',
        body: '{"device_token":"fcm-token-1"}',
        keepAlive: false,
      },
    ],
    [
      'updateDeviceToken without a token',
      row(notificationApi.updateDeviceToken, 'null'),
      {
        request: 'POST /auth/device-token',
        body: '{"device_token":"null"}',
        keepAlive: false,
      },
    ],
    [
      'getStreamTicket',
      row(notificationApi.getStreamTicket, 'web-1'),
      { request: 'POST /push/ticket', body: '{"device_token":"web-1"}', keepAlive: false },
    ],
    [
      'getNotifications',
      row(notificationApi.getNotifications, 2),
      { request: 'GET /notification', query: { page: 2 }, ...kept },
    ],
    [
      'getNotificationDetail',
      row(notificationApi.getNotificationDetail, 301),
      { request: 'POST /notification/detail', body: '{"notif_id":301}', ...kept },
    ],
    [
      'getNotificationDetail without an id',
      row(notificationApi.getNotificationDetail, undefined),
      { request: 'POST /notification/detail', body: '{"notif_id":null}', ...kept },
    ],
  ]);

  // A page wraps its entries in an inner `data` list, while the detail operation takes one bare
  // entry as the envelope's data.
  it('decodes a page and a single notification', () => {
    const inbox = notificationApi.getNotifications.decode(envelope(fx.NotificationModelResponse));
    expect(inbox.data?.data).toHaveLength(2);
    const detail = notificationApi.getNotificationDetail.decode(
      envelope(fx.NotificationModelResponse.data[0]),
    );
    expect(detail.data?.notif_img).toBe('https://img.example/notif-301.webp');
  });

  // The decoded answer has no `data` at all in this case, so a reader of the inbox must treat a
  // missing page as an empty one.
  it('reads an empty inbox page answered as "data": [] as no data', () => {
    expect(notificationApi.getNotifications.decode(envelope([])).data).toBeUndefined();
  });
});
