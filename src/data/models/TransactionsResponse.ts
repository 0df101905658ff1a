/*
 * Reads one page of transactions with its paging data. Both keys are required, and a single
 * invalid entry makes the whole page fail to parse.
 */
import { z } from 'zod';
import { PaginationSchema } from './Pagination.ts';
import { jsonRecord } from './record.ts';
import { TransactionModelSchema } from './TransactionModel.ts';

export const TransactionsResponseSchema = z.object({
  data: z.array(TransactionModelSchema),
  pagination: PaginationSchema,
});
export type TransactionsResponse = z.output<typeof TransactionsResponseSchema>;
export const TransactionsResponse = jsonRecord(TransactionsResponseSchema);
