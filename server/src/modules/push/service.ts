import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import pg from 'pg';
import type { PushHub, PushMessage } from '../../core/context.ts';
import type { Db } from '../../core/database.ts';

/** One message on its way: the shop and device tokens it is for and the event's data. */
export interface Delivery {
  shopId: number;
  tokens: string[];
  data: string;
}

/** Carries deliveries to the push hub of every backend process, the sending one included. */
export interface PushBus {
  start(onDelivery: (delivery: Delivery) => void): Promise<void>;
  publish(delivery: Delivery): Promise<void>;
  close(): Promise<void>;
}

/** A single process: every stream is here. */
export class LocalPushBus implements PushBus {
  private onDelivery: (delivery: Delivery) => void = () => {};

  async start(onDelivery: (delivery: Delivery) => void): Promise<void> {
    this.onDelivery = onDelivery;
  }

  async publish(delivery: Delivery): Promise<void> {
    this.onDelivery(delivery);
  }

  async close(): Promise<void> {}
}

const CHANNEL = 'tervalo_push';
const MESSAGE_LIFETIME_MS = 5 * 60 * 1000;

/**
 * Several processes on one PostgreSQL: a message is stored and announced with NOTIFY; every
 * process LISTENs and hands it to the streams it holds. Stored, since NOTIFY carries at most 8000 bytes.
 */
export class PostgresPushBus implements PushBus {
  private client: pg.Client | null = null;
  private closed = false;
  private readonly receiving = new Set<Promise<void>>();
  private onDelivery: (delivery: Delivery) => void = () => {};

  constructor(
    private readonly db: Db,
    private readonly connectionString: string,
  ) {}

  async start(onDelivery: (delivery: Delivery) => void): Promise<void> {
    this.onDelivery = onDelivery;
    await this.listen();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    client.on('notification', (note) => {
      const received = this.receive(note.payload).finally(() => this.receiving.delete(received));
      this.receiving.add(received);
    });
    client.on('error', (error) => {
      console.error(`push listener lost its PostgreSQL connection: ${error.message}`);
      this.reconnect(client);
    });
    client.on('end', () => this.reconnect(client));
    this.client = client;
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      this.client = null;
      await client.end().catch(() => {});
      throw error;
    }
    // Closed while connecting: this connection must not outlive the hub.
    if (this.closed) await client.end().catch(() => {});
  }

  private reconnect(client: pg.Client): void {
    if (this.closed || this.client !== client) return;
    this.client = null;
    void client.end().catch(() => {});
    this.listenLater(1000);
  }

  /** Tries again, waiting longer after each failure, until the listener is back or the bus closed. */
  private listenLater(delayMs: number): void {
    setTimeout(() => {
      if (this.closed) return;
      this.listen().catch((error: Error) => {
        console.error(`push listener: ${error.message}`);
        this.listenLater(Math.min(delayMs * 2, 30_000));
      });
    }, delayMs).unref();
  }

  private async receive(idText: string | undefined): Promise<void> {
    const id = Number(idText);
    if (this.closed || !Number.isInteger(id)) return;
    try {
      const row = await this.db
        .selectFrom('push_messages')
        .select('payload')
        .where('id', '=', id)
        .executeTakeFirst();
      if (row) this.onDelivery(JSON.parse(row.payload) as Delivery);
    } catch (error) {
      if (!this.closed) console.error(`push message ${id} could not be read: ${(error as Error).message}`);
    }
  }

  async publish(delivery: Delivery): Promise<void> {
    const now = Date.now();
    await this.db
      .deleteFrom('push_messages')
      .where('created_at', '<', now - MESSAGE_LIFETIME_MS)
      .execute();
    const row = await this.db
      .insertInto('push_messages')
      .values({ payload: JSON.stringify(delivery), created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .selectNoFrom((eb) => eb.fn('pg_notify', [eb.val(CHANNEL), eb.val(String(row.id))]).as('sent'))
      .execute();
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.receiving);
    const client = this.client;
    this.client = null;
    await client?.end();
  }
}

/** Comments keep proxies and the browser from closing an idle stream; they also show the stream alive. */
const KEEP_ALIVE_MS = 25_000;
/** A registered stream not seen for this long belongs to a process that is gone. */
const STALE_MS = 3 * KEEP_ALIVE_MS;

interface OpenStream {
  id: string;
  shopId: number;
  response: ServerResponse;
}

/**
 * The web stand-in for the phone push service: each open event stream belongs to one device token,
 * and a message for a shop goes to the streams of the device tokens registered for it. The streams
 * are held by the process they reached; the database knows them all.
 */
export class EventStreamPushHub implements PushHub {
  private readonly streams = new Map<string, Set<OpenStream>>();
  /** Writes to the registry still on their way; the database must outlive them. */
  private readonly pending = new Set<Promise<unknown>>();
  private closing = false;

  constructor(
    private readonly db: Db,
    private readonly tokensOfShop: (shopId: number) => Promise<string[]>,
    private readonly bus: PushBus,
  ) {}

  start(): Promise<void> {
    return this.bus.start((delivery) => this.deliver(delivery));
  }

  async attach(deviceToken: string, shopId: number, response: ServerResponse): Promise<void> {
    const stream = { id: randomUUID(), shopId, response };
    await this.db
      .insertInto('push_streams')
      .values({ id: stream.id, device_token: deviceToken, shop_id: shopId, seen_at: Date.now() })
      .execute();
    let set = this.streams.get(deviceToken);
    if (!set) {
      set = new Set();
      this.streams.set(deviceToken, set);
    }
    set.add(stream);
    const keepAlive = setInterval(() => {
      response.write(': keep-alive\n\n');
      this.track(() =>
        this.db
          .updateTable('push_streams')
          .set({ seen_at: Date.now() })
          .where('id', '=', stream.id)
          .execute(),
      );
    }, KEEP_ALIVE_MS);
    response.on('close', () => {
      clearInterval(keepAlive);
      set.delete(stream);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
      this.track(() => this.forget([stream.id]));
    });
  }

  /** Starts a write to the registry unless the hub is closing, which then writes for all streams. */
  private track(write: () => Promise<unknown>): void {
    if (this.closing) return;
    const settled = write()
      .catch(() => {})
      .finally(() => this.pending.delete(settled));
    this.pending.add(settled);
  }

  private async forget(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.deleteFrom('push_streams').where('id', 'in', ids).execute();
  }

  private deliver(delivery: Delivery): void {
    for (const token of delivery.tokens) {
      for (const stream of this.streams.get(token) ?? []) {
        if (stream.shopId !== delivery.shopId) continue;
        stream.response.write(`event: message\ndata: ${delivery.data}\n\n`);
      }
    }
  }

  async send(shopId: number, message: PushMessage): Promise<number> {
    const tokens = await this.tokensOfShop(shopId);
    if (tokens.length === 0) return 0;
    const live = await this.db
      .selectFrom('push_streams')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('device_token', 'in', tokens)
      .where('shop_id', '=', shopId)
      .where('seen_at', '>', Date.now() - STALE_MS)
      .executeTakeFirstOrThrow();
    // Both the flat form and the phone push service's "notification" block, so a client can read either.
    const data = JSON.stringify({
      title: message.title,
      body: message.body,
      data: message.data ?? {},
      notification: { title: message.title, body: message.body },
    });
    await this.bus.publish({ shopId, tokens, data });
    return Number(live.n);
  }

  openStreams(): number {
    let open = 0;
    for (const set of this.streams.values()) open += set.size;
    return open;
  }

  async closeAll(): Promise<void> {
    this.closing = true;
    await Promise.all(this.pending);
    const ids: string[] = [];
    for (const set of this.streams.values()) {
      for (const stream of set) {
        ids.push(stream.id);
        // The socket goes too: a client may keep it open after the stream, and closing waits on it.
        stream.response.end(() => stream.response.destroy());
      }
    }
    this.streams.clear();
    await this.forget(ids).catch(() => {});
    await this.bus.close();
  }
}
