/*
 * Builds the record for a list of return categories and derives its schema and type from it.
 */
import type { z } from 'zod';
import { listRecord } from './listRecord.ts';
import { ReturnModel } from './ReturnModel.ts';

export const ReturnResponse = listRecord(ReturnModel);
export const ReturnResponseSchema = ReturnResponse.schema;
export type ReturnResponse = z.output<typeof ReturnResponseSchema>;
