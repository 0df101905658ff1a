import { z } from 'zod';
import { field, jsonRecord } from './record.ts';

/** Data of "/push/ticket": the single-use pass that opens this browser's push event stream. */
export const StreamTicketSchema = z.object({
  ticket: field.text(),
});
export type StreamTicket = z.output<typeof StreamTicketSchema>;
export const StreamTicket = jsonRecord(StreamTicketSchema);
