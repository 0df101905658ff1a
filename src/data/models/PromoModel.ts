/*
 * Describes a promotion with three texts read through `textForm` and a product list that may be
 * missing.
 */
import { z } from 'zod';
import { PromoProductSchema } from './PromoProduct.ts';
import { jsonRecordOmittingEmpty, optional } from './record.ts';
import { textForm } from './textForm.ts';

export const PromoModelSchema = z.object({
  promo_id: textForm(),
  promo_cat: textForm(),
  promo_desc: textForm(),
  promo_product: optional(z.array(PromoProductSchema)),
});
export type PromoModel = z.output<typeof PromoModelSchema>;

/**
 * The key named here is left out on writing when the promotion has no products, instead of being
 * written as null.
 */
export const PromoModel = jsonRecordOmittingEmpty(PromoModelSchema, 'promo_product');
