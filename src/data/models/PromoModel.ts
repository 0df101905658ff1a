import { z } from 'zod';
import { PromoProductSchema } from './PromoProduct.ts';
import { type JsonRecord, jsonRecord, optional } from './record.ts';
import { textForm } from './textForm.ts';

export const PromoModelSchema = z.object({
  promo_id: textForm(),
  promo_cat: textForm(),
  promo_desc: textForm(),
  promo_product: optional(z.array(PromoProductSchema)),
});
export type PromoModel = z.output<typeof PromoModelSchema>;

const written = jsonRecord(PromoModelSchema);

export const PromoModel: JsonRecord<typeof PromoModelSchema> = {
  schema: PromoModelSchema,
  fromJson: written.fromJson,
  toJson(value) {
    const json = written.toJson(value) as Record<string, unknown>;
    if (value.promo_product == null) delete json.promo_product;
    return json;
  },
};
