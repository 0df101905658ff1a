export interface ShopTable {
  id: number | null;
  /** Login number in its 0-prefixed form; null once the account is deleted, so the number can register again. */
  phone: string | null;
  pin_hash: string | null;
  store_name: string;
  store_type_code: string | null;
  /** yyyy-MM-dd */
  birthday: string | null;
  tervi_poin: number;
  /** File name under the upload folder. */
  photo_file: string | null;
  is_sales: number;
  /** Version of the terms accepted at registration. */
  tnc_version: string | null;
  created_at: number;
  deleted_at: number | null;
  deleted_phone: string | null;
  delete_reason: string | null;
}

export interface StoreTypeTable {
  code: string;
  name: string;
  position: number;
}

export interface SessionTable {
  id: number | null;
  shop_id: number;
  created_at: number;
  revoked_at: number | null;
}

export interface SessionTokenTable {
  /** SHA-256 of the token; the token itself is never stored. */
  hash: string;
  session_id: number;
  kind: 'access' | 'refresh';
  expires_at: number;
  /** Set when a refresh token has been exchanged; a second use means it was stolen. */
  used_at: number | null;
}

export type OtpPurpose = 'register' | 'forgot' | 'account';
export type OtpChannel = 'wa' | 'sms';

export interface OtpCodeTable {
  id: number | null;
  phone: string;
  purpose: OtpPurpose;
  /** The shop asking to move to `phone` (purpose 'account'); null otherwise. */
  shop_id: number | null;
  channel: OtpChannel;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  verified_at: number | null;
  /** Used up: by the step it unlocked, or replaced by a newer code. */
  consumed_at: number | null;
}

export interface PendingRegistrationTable {
  phone: string;
  tnc_version: string;
  created_at: number;
}

export interface VersionRecordTable {
  id: number;
  app_version: string;
  is_force_update: number;
  url_android: string | null;
  url_ios: string | null;
}

declare module '../../core/database.ts' {
  interface Database {
    shops: ShopTable;
    store_types: StoreTypeTable;
    sessions: SessionTable;
    session_tokens: SessionTokenTable;
    otp_codes: OtpCodeTable;
    pending_registrations: PendingRegistrationTable;
    version_record: VersionRecordTable;
  }
}

export const authSchema = [
  `CREATE TABLE store_types (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE shops (
    id INTEGER PRIMARY KEY,
    phone TEXT UNIQUE,
    pin_hash TEXT,
    store_name TEXT NOT NULL DEFAULT '',
    store_type_code TEXT REFERENCES store_types(code),
    birthday TEXT,
    tervi_poin INTEGER NOT NULL DEFAULT 0,
    photo_file TEXT,
    is_sales INTEGER NOT NULL DEFAULT 0,
    tnc_version TEXT,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER,
    deleted_phone TEXT,
    delete_reason TEXT
  )`,
  `CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  )`,
  `CREATE TABLE session_tokens (
    hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  )`,
  'CREATE INDEX session_tokens_session ON session_tokens(session_id)',
  'CREATE INDEX sessions_shop ON sessions(shop_id)',
  `CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'forgot', 'account')),
    shop_id INTEGER REFERENCES shops(id) ON DELETE CASCADE,
    channel TEXT NOT NULL CHECK (channel IN ('wa', 'sms')),
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER,
    consumed_at INTEGER
  )`,
  'CREATE INDEX otp_codes_phone ON otp_codes(phone, purpose)',
  `CREATE TABLE pending_registrations (
  phone TEXT PRIMARY KEY,
  tnc_version TEXT NOT NULL,
  created_at INTEGER NOT NULL
)`,
  `CREATE TABLE version_record (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_version TEXT NOT NULL,
  is_force_update INTEGER NOT NULL,
  url_android TEXT,
  url_ios TEXT
)`,
];
