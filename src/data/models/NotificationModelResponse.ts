/*
 * Describes one page of notifications with its position among the pages; both parts are required,
 * so even an empty page has to carry its pagination block.
 */
import { z } from 'zod';
import { NotificationModelSchema } from './NotificationModel.ts';
import { PaginationSchema } from './Pagination.ts';
import { jsonRecord } from './record.ts';

export const NotificationModelResponseSchema = z.object({
  data: z.array(NotificationModelSchema),
  pagination: PaginationSchema,
});
export type NotificationModelResponse = z.output<typeof NotificationModelResponseSchema>;
export const NotificationModelResponse = jsonRecord(NotificationModelResponseSchema);
