export interface NotificationTable {
  id: number | null;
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
}

declare module '../../core/database.ts' {
  interface Database {
    notifications: NotificationTable;
    device_tokens: DeviceTokenTable;
  }
}

export const notificationSchema = [
  `CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT,
    posted_at INTEGER NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
    promo_id INTEGER
  )`,
  'CREATE INDEX notifications_shop ON notifications(shop_id, posted_at)',
  `CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    updated_at INTEGER NOT NULL
  )`,
  'CREATE INDEX device_tokens_shop ON device_tokens(shop_id)',
];
