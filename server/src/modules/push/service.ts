import type { ServerResponse } from 'node:http';
import type { PushHub, PushMessage } from '../../core/context.ts';

/**
 * The web stand-in for the phone push service: each open event stream belongs to one device token,
 * and a message for a shop goes to the streams of the device tokens registered for it.
 */
export class EventStreamPushHub implements PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(private readonly tokensOfShop: (shopId: number) => Promise<string[]>) {}

  attach(deviceToken: string, stream: ServerResponse): void {
    let set = this.streams.get(deviceToken);
    if (!set) {
      set = new Set();
      this.streams.set(deviceToken, set);
    }
    set.add(stream);
    stream.on('close', () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
  }

  openStreams(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  async send(shopId: number, message: PushMessage): Promise<number> {
    const tokens = await this.tokensOfShop(shopId);
    // Both the flat form and the phone push service's "notification" block, so a client can read either.
    const payload = JSON.stringify({
      title: message.title,
      body: message.body,
      data: message.data ?? {},
      notification: { title: message.title, body: message.body },
    });
    let reached = 0;
    for (const token of tokens) {
      for (const stream of this.streams.get(token) ?? []) {
        stream.write(`event: message\ndata: ${payload}\n\n`);
        reached += 1;
      }
    }
    return reached;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
  }
}
