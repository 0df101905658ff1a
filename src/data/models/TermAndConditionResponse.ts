import { z } from 'zod';
import { field, jsonRecord, jsonRecordOmittingEmpty, optional } from './record.ts';

/** The terms themselves, nested in the answer of "/term-and-condition". */
export const TermAndConditionDataSchema = z.object({
  status: optional(field.boolean()),
  version: optional(field.text()),
  label: optional(field.text()),
  content: optional(field.text()),
});
export type TermAndConditionData = z.output<typeof TermAndConditionDataSchema>;
export const TermAndConditionData = jsonRecord(TermAndConditionDataSchema);

/** The whole body of "/term-and-condition" (no envelope); every key may be missing. */
export const TermAndConditionResponseSchema = z.object({
  result: optional(field.boolean()),
  httpcode: optional(field.integer()),
  msg: optional(field.text()),
  data: optional(TermAndConditionDataSchema),
});
export type TermAndConditionResponse = z.output<typeof TermAndConditionResponseSchema>;

export const TermAndConditionResponse = jsonRecordOmittingEmpty(TermAndConditionResponseSchema, 'data');
