/*
 * Builds the answer holding the help entries from the Faq record, taking schema and type from that
 * one list record.
 */
import type { z } from 'zod';
import { Faq } from './Faq.ts';
import { listRecord } from './listRecord.ts';

export const FaqResponse = listRecord(Faq);
export const FaqResponseSchema = FaqResponse.schema;
export type FaqResponse = z.output<typeof FaqResponseSchema>;
