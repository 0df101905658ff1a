/*
 * Reads the app version answer, every key optional. `is_force_update` is a whole number, not a
 * boolean, so a comparison with `true` never matches.
 */
import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

export const VersionResponseSchema = z.object({
  api_token: optional(field.text()),
  app_version: optional(field.text()),
  is_force_update: optional(field.integer()),
  url_android: optional(field.text()),
  url_ios: optional(field.text()),
});
export type VersionResponse = z.output<typeof VersionResponseSchema>;
export const VersionResponse = jsonRecord(VersionResponseSchema);
