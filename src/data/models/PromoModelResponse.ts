/*
 * Builds the record for a list of promotions; schema and type both come from that one record.
 */
import type { z } from 'zod';
import { listRecord } from './listRecord.ts';
import { PromoModel } from './PromoModel.ts';

export const PromoModelResponse = listRecord(PromoModel);
export const PromoModelResponseSchema = PromoModelResponse.schema;
export type PromoModelResponse = z.output<typeof PromoModelResponseSchema>;
