import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const CategorySchema = z.object({
  category_id: optional(field.text()),
  category_img: optional(field.text()),
  /** The category's name, which its picture shows; a backend may leave it out. */
  category_name: optional(field.text()),
});
export type Category = z.output<typeof CategorySchema>;
export const Category = jsonRecord(CategorySchema);
