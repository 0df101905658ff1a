import type { Generated } from 'kysely';

export interface PushStreamTable {
  id: string;
  device_token: string;
  /** The shop whose sign-in opened it; null for streams of before. */
  shop_id: number | null;
  /** Wall-clock time the stream last showed it is alive. */
  seen_at: number;
}

export interface PushMessageTable {
  id: Generated<number>;
  /** JSON: the device tokens and the event's data. */
  payload: string;
  created_at: number;
}

/** A single-use pass to open one event stream; only its digest is stored. */
export interface PushTicketTable {
  hash: string;
  shop_id: number;
  session_id: number;
  device_token: string;
  expires_at: number;
}

declare module '../../core/database.ts' {
  interface Database {
    push_streams: PushStreamTable;
    push_messages: PushMessageTable;
    push_tickets: PushTicketTable;
  }
}
