import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const BannerDetailSchema = z.object({
  content_id: optional(field.text()),
  image_path: optional(field.text()),
  name: optional(field.text()),
  description: optional(field.text()),
  location: optional(field.text()),
  url: optional(field.text()),
  category_id: optional(field.text()),
});
export type BannerDetail = z.output<typeof BannerDetailSchema>;
export const BannerDetail = jsonRecord(BannerDetailSchema);

/** What a banner's button opens; null or the empty text means no button. */
export const BannerLocation = { url: 'URL', product: 'PRODUCT' } as const;
