import type { Generated } from 'kysely';
export interface ShopTable {
  id: Generated<number>;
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
  id: Generated<number>;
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
  /**
   * The pair an exchanged refresh token was exchanged for, sealed with that refresh token, so that
   * the same pair can be answered again within the reuse interval; gone once the interval is over.
   */
  successor: string | null;
}

export type OtpPurpose = 'register' | 'forgot' | 'account';
export type OtpChannel = 'wa' | 'sms';

export interface OtpCodeTable {
  id: Generated<number>;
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

/** Wrong PINs of one number ("phone:…") or one client address ("client:…"). */
export interface PinTryTable {
  key: string;
  /** Tries since the last lock, counted before the PIN is checked; a right PIN gives its try back. */
  failures: number;
  /** Locks so far: each one lasts twice as long as the one before. */
  locks: number;
  locked_until: number | null;
  updated_at: number;
}

/** One counted attempt (a send, a wrong code, a lookup, a wrong PIN) under a bound's key. */
export interface AuthAttemptTable {
  id: Generated<number>;
  /** "client:…", "send:…", "wrong:…" and the like: what the bound counts. */
  key: string;
  at: number;
}

/** Client addresses a shop's owner has proven lately (a right PIN or a verified code). */
export interface OwnerAddressTable {
  shop_id: number;
  client: string;
  seen_at: number;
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
    pin_tries: PinTryTable;
    auth_attempts: AuthAttemptTable;
    owner_addresses: OwnerAddressTable;
  }
}
