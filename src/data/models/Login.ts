/*
 * Describes the sign-in answer; both tokens are required, and is_sales is an integer, not a
 * boolean.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const LoginSchema = z.object({
  token: field.text(),
  refresh_token: field.text(),
  is_sales: field.integer(),
});
export type Login = z.output<typeof LoginSchema>;
export const Login = jsonRecord(LoginSchema);
