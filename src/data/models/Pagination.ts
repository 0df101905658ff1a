/*
 * Describes a position in a paged list; the camel-case keys must match the JSON, unlike the
 * snake-case ones elsewhere.
 */
import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

export const PaginationSchema = z.object({
  lastPage: field.integer(),
  currentPage: field.integer(),
});
export type Pagination = z.output<typeof PaginationSchema>;
export const Pagination = jsonRecord(PaginationSchema);
