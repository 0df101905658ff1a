import { z } from 'zod';
import { field, jsonRecord, optional } from './record.ts';

/** The current login telephone number inside the answer of "/account/login". */
export const PersonalLoginDataSchema = z.object({
  phone: optional(field.text()),
});
export type PersonalLoginData = z.output<typeof PersonalLoginDataSchema>;
export const PersonalLoginData = jsonRecord(PersonalLoginDataSchema);

/** The whole body of "/account/login" (no envelope); every key may be missing. */
export const PersonalLoginResponseSchema = z.object({
  result: optional(field.boolean()),
  httpcode: optional(field.integer()),
  msg: optional(field.text()),
  data: optional(PersonalLoginDataSchema),
});
export type PersonalLoginResponse = z.output<typeof PersonalLoginResponseSchema>;
export const PersonalLoginResponse = jsonRecord(PersonalLoginResponseSchema);
