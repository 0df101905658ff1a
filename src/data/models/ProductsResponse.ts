/*
 * Builds the record for a list of product categories and derives schema and type from it, so they
 * stay in step.
 */
import type { z } from 'zod';
import { listRecord } from './listRecord.ts';
import { ProductsModel } from './ProductsModel.ts';

export const ProductsResponse = listRecord(ProductsModel);
export const ProductsResponseSchema = ProductsResponse.schema;
export type ProductsResponse = z.output<typeof ProductsResponseSchema>;
