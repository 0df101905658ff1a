/*
 * Describes the add-to-cart body: one product with a list of quantities, each checked by the
 * CartQuantity schema.
 */
import { z } from 'zod';
import { field } from '../record.ts';
import { CartQuantitySchema } from './CartQuantity.ts';
import { requestRecord } from './requestRecord.ts';

/**
 * The list has no minimum length, so an empty one passes.
 */
export const AddToCartRequestSchema = z.object({
  product_id: field.text(),
  quantities: z.array(CartQuantitySchema),
});
export type AddToCartRequest = z.output<typeof AddToCartRequestSchema>;
export const AddToCartRequest = requestRecord(AddToCartRequestSchema);
