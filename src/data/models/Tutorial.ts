/*
 * Describes one step of a tutorial, a single required text.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const TutorialSchema = z.object({
  text: field.text(),
});
export type Tutorial = z.output<typeof TutorialSchema>;
export const Tutorial = jsonRecord(TutorialSchema);
