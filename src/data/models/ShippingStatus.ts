/*
 * Describes one shipping step; its time is required but stays plain text, not parsed as a date.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const ShippingStatusSchema = z.object({
  status: field.text(),
  time: field.text(),
});
export type ShippingStatus = z.output<typeof ShippingStatusSchema>;
export const ShippingStatus = jsonRecord(ShippingStatusSchema);
