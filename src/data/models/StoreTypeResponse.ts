import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';
import { StoreTypeSchema } from './StoreType.ts';

/** The whole body of "/account/personal/store-type" (no envelope); every key may be missing. */
export const StoreTypeResponseSchema = z.object({
  result: optional(field.boolean()),
  httpcode: optional(field.integer()),
  msg: optional(field.text()),
  data: optional(z.array(StoreTypeSchema)),
});
export type StoreTypeResponse = z.output<typeof StoreTypeResponseSchema>;
export const StoreTypeResponse = jsonRecord(StoreTypeResponseSchema);
