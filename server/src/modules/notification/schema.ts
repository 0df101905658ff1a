import type { Generated } from 'kysely';
export interface NotificationTable {
  id: Generated<number>;
  shop_id: number;
  title: string;
  /** HTML */
  body: string;
  /** File under the media folder, or an absolute address; null for none. */
  image: string | null;
  posted_at: number;
  is_read: number;
  promo_id: number | null;
}

export interface DeviceTokenTable {
  token: string;
  shop_id: number;
  updated_at: number;
  /** The sign-in that registered it, whose logout unbinds it; null for tokens from before. */
  session_id: number | null;
}

declare module '../../core/database.ts' {
  interface Database {
    notifications: NotificationTable;
    device_tokens: DeviceTokenTable;
  }
}
