import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

/** The shop's personal data; every key may be missing. "birthday" reads yyyy-MM-dd. */
export const PersonalSchema = z.object({
  store_name: optional(field.text()),
  store_type: optional(field.text()),
  store_type_code: optional(field.text()),
  birthday: optional(field.text()),
  tervi_poin: optional(field.integer()),
  phone: optional(field.text()),
  profile_picture: optional(field.text()),
});
export type Personal = z.output<typeof PersonalSchema>;
export const Personal = jsonRecord(PersonalSchema);
