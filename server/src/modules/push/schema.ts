import type { Generated } from 'kysely';

export interface PushStreamTable {
  id: string;
  device_token: string;
  /** Wall-clock time the stream last showed it is alive. */
  seen_at: number;
}

export interface PushMessageTable {
  id: Generated<number>;
  /** JSON: the device tokens and the event's data. */
  payload: string;
  created_at: number;
}

declare module '../../core/database.ts' {
  interface Database {
    push_streams: PushStreamTable;
    push_messages: PushMessageTable;
  }
}
