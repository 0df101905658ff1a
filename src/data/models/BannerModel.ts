import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const BannerModelSchema = z.object({
  id: optional(field.text()),
  img: optional(field.text()),
  /** The banner's title, which its picture shows; a backend may leave it out. */
  name: optional(field.text()),
});
export type BannerModel = z.output<typeof BannerModelSchema>;
export const BannerModel = jsonRecord(BannerModelSchema);
