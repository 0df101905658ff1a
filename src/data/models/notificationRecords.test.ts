/*
 * Decodes an inbox page and its single notifications. The page must carry both data and
 * pagination, while a notification may lack all of its fields, so the tests work on two levels:
 * the whole page, and its first entry edited at one key.
 */
import { describe, expect, it } from 'vitest';
import { editJson } from '../../test/fixtures/editJson.ts';
import { notificationFixtures as fx } from '../../test/fixtures/notificationFixtures.ts';
import { NotificationModel } from './NotificationModel.ts';
import { NotificationModelResponse } from './NotificationModelResponse.ts';

const page = fx.NotificationModelResponse;
const first = page.data[0];

describe('notification records', () => {
  it('reads one page of the inbox', () => {
    const inbox = NotificationModelResponse.fromJson(page);
    // The read mark is a number, 0 or 1 here, not a boolean; the refusal table below confirms that
    // true is not accepted.
    expect(inbox.data.map((n) => [n.notif_id, n.is_read, n.promo_id])).toEqual([
      [301, 0, 7],
      [300, 1, null],
    ]);
    expect(inbox.pagination.lastPage).toBe(2);
  });

  it('reads a notification with nothing but its key set', () => {
    expect(NotificationModel.fromJson({})).toEqual({});
  });

  it.each(['notif_id', 'notif_title', 'notif_body', 'notif_img', 'notif_posting', 'is_read', 'promo_id'])(
    'reads a notification with %s null',
    (key) => {
      expect(
        NotificationModel.fromJson(editJson(first, [key], null))[key as keyof NotificationModel],
      ).toBeNull();
    },
  );

  // Optional does not mean loosely typed: a field may be null, but '301' and 301.5 are both
  // refused as ids.
  it.each([
    [
      'a page without pagination',
      NotificationModelResponse.fromJson,
      editJson(page, ['pagination'], undefined),
    ],
    ['a page without data', NotificationModelResponse.fromJson, editJson(page, ['data'], undefined)],
    ['an id as text', NotificationModel.fromJson, editJson(first, ['notif_id'], '301')],
    ['an id of 301.5', NotificationModel.fromJson, editJson(first, ['notif_id'], 301.5)],
    ['a read mark as a flag', NotificationModel.fromJson, editJson(first, ['is_read'], true)],
    ['a numeric title', NotificationModel.fromJson, editJson(first, ['notif_title'], 5)],
  ])('refuses %s', (_, decode, json) => {
    expect(() => decode(json)).toThrow();
  });

  // Comparing strings makes key order count, which toEqual would ignore.
  it('writes the keys it read, in table order', () => {
    expect(JSON.stringify(NotificationModelResponse.toJson(NotificationModelResponse.fromJson(page)))).toBe(
      JSON.stringify(page),
    );
  });
});
