import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const BannerModelSchema = z.object({
  id: optional(field.text()),
  img: optional(field.text()),
});
export type BannerModel = z.output<typeof BannerModelSchema>;
export const BannerModel = jsonRecord(BannerModelSchema);
