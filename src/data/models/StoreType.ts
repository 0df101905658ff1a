/*
 * Describes a kind of store by code and name, two texts that may both be missing.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const StoreTypeSchema = z.object({
  code: optional(field.text()),
  name: optional(field.text()),
});
export type StoreType = z.output<typeof StoreTypeSchema>;
export const StoreType = jsonRecord(StoreTypeSchema);
