/*
 * Groups listed products under a category whose three keys are required, though the list may be
 * empty and its products may lack any key.
 */
import { z } from 'zod';
import { ProductListSchema } from './ProductList.ts';
import { field, jsonRecord } from './record.ts';

export const ProductsModelSchema = z.object({
  category_id: field.text(),
  category_name: field.text(),
  category_list: z.array(ProductListSchema),
});
export type ProductsModel = z.output<typeof ProductsModelSchema>;
export const ProductsModel = jsonRecord(ProductsModelSchema);
