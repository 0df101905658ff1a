import { z } from 'zod';
import { RegionSchema, regionOrEmpty } from './Region.ts';
import { field, type JsonRecord, jsonRecord, optional } from './record.ts';

/** The regions found; "result" and "msg" are checked but not kept. */
export const RegionAddressResponseSchema = z.object({
  data: z.array(RegionSchema),
});
export type RegionAddressResponse = z.output<typeof RegionAddressResponseSchema>;

/** The whole body of "/account/region" as the backend sends it. */
export const RegionAddressResponseJsonSchema = z.object({
  result: optional(field.boolean()),
  msg: optional(field.text()),
  data: optional(z.array(regionOrEmpty())),
});

const written = jsonRecord(RegionAddressResponseSchema);

export const RegionAddressResponse: JsonRecord<typeof RegionAddressResponseSchema> = {
  schema: RegionAddressResponseSchema,
  fromJson: (json) => ({ data: RegionAddressResponseJsonSchema.parse(json).data ?? [] }),
  toJson: written.toJson,
};
