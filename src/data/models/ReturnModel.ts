/*
 * Groups returnable products under a category; unlike in `ProductsModel`, a product lacking a key
 * makes the whole category fail to parse.
 */
import { z } from 'zod';
import { ProductReturnSchema } from './ProductReturn.ts';
import { field, jsonRecord } from './record.ts';

export const ReturnModelSchema = z.object({
  category_id: field.text(),
  category_name: field.text(),
  category_list: z.array(ProductReturnSchema),
});
export type ReturnModel = z.output<typeof ReturnModelSchema>;
export const ReturnModel = jsonRecord(ReturnModelSchema);
