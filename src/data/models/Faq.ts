import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const FaqSchema = z.object({
  code: field.text(),
  question: field.text(),
  answer: field.text(),
});
export type Faq = z.output<typeof FaqSchema>;
export const Faq = jsonRecord(FaqSchema);

/** Codes of entries the help screen treats specially; any other code is a plain entry. */
export const FaqCode = { returns: 'FAQ_RETURN', deleteAccount: 'FAQ_DELETE_ACCOUNT' } as const;
