/*
 * Describes one notification; every key is optional, so even notif_id may be missing and cannot be
 * relied on as a list key. is_read is an integer, not a boolean.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const NotificationModelSchema = z.object({
  notif_id: optional(field.integer()),
  notif_title: optional(field.text()),
  notif_body: optional(field.text()),
  notif_img: optional(field.text()),
  notif_posting: optional(field.text()),
  is_read: optional(field.integer()),
  promo_id: optional(field.integer()),
});
export type NotificationModel = z.output<typeof NotificationModelSchema>;
export const NotificationModel = jsonRecord(NotificationModelSchema);
