import type { ServerResponse } from 'node:http';
import type { ServerConfig } from './config.ts';
import type { Db } from './database.ts';
import type { SqlDialect } from './dialect.ts';

/** A message for the web push stand-in; `data` travels like the data payload of a phone push message. */
export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface PushHub {
  /** Sends to every open push stream of the shop's registered device tokens; resolves to how many were reached. */
  send(shopId: number, message: PushMessage): Promise<number>;
  /** Hands the shop's messages for this device token to an open event stream until it closes. */
  attach(deviceToken: string, shopId: number, stream: ServerResponse): Promise<void>;
  /** How many event streams this process holds open. */
  openStreams(): number;
  /** Ends every open stream of this process (the server is closing). */
  closeAll(): Promise<void>;
}

export interface ServerContext {
  db: Db;
  /** What the database engine does differently; it travels with `db` into transactions. */
  dialect: SqlDialect;
  config: ServerConfig;
  /** The clock of every expiry rule; tests move it forward. */
  now(): Date;
  push: PushHub;
}
