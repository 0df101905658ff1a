/*
 * Checks the web side of push messaging without a browser: how the device token is sealed, kept or
 * replaced in storage, and when the event stream opens, reopens or stays shut. The stream tests go
 * through `started`, which puts fakes in place of the timers, `EventSource` and `localStorage` and
 * hands out the given tickets in order. A test plays the part of a failing connection by calling
 * `onerror` itself, and reads the outcome from the list of created sources.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CredentialCipher } from './credentialCipher.ts';
import { webDeviceToken, webPushService } from './push.ts';

/**
 * Sealing reverses the text behind a prefix, so `web-new-1` becomes `enc1:1-wen-bew`. Text without
 * the prefix decrypts to null, which sends `webDeviceToken` on to its check for a clear `web-`
 * token.
 */
const cipher: CredentialCipher = {
  encrypt: async (plain) => `enc1:${[...plain].reverse().join('')}`,
  decrypt: async (sealed) => (sealed.startsWith('enc1:') ? [...sealed.slice(5)].reverse().join('') : null),
};

function storage(initial: string | null) {
  const values = new Map<string, string>();
  if (initial !== null) values.set('tervaloKrelvoWebPushToken', initial);
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('the web device token', () => {
  it.each([
    { name: 'a new browser gets a new token, stored sealed', stored: null, same: null },
    {
      name: 'a token stored in clear by an earlier version is kept and sealed',
      stored: 'web-old-1',
      same: 'web-old-1',
    },
    { name: 'a sealed token is read back', stored: 'enc1:1-wen-bew', same: 'web-new-1' },
    { name: 'an unreadable entry is replaced by a new token', stored: 'garbage', same: null },
  ])('$name', async ({ stored, same }) => {
    const store = storage(stored);
    const token = await webDeviceToken(cipher, store);
    expect(token).toMatch(/^web-/);
    if (same !== null) expect(token).toBe(same);
    const kept = store.values.get('tervaloKrelvoWebPushToken') ?? '';
    expect(kept.startsWith('enc1:')).toBe(true);
    expect(kept).not.toContain(token);
    // The second read goes through decryption, so it shows that the sealed entry leads back to the
    // same token.
    expect(await webDeviceToken(cipher, store)).toBe(token);
  });
});

describe('the web push stream', () => {
  /** EventSource as far as the app uses it; each instance records its address and whether it is open. */
  class FakeEventSource {
    static opened: FakeEventSource[] = [];
    onopen: (() => void) | null = null;
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: (() => void) | null = null;
    closed = false;
    constructor(readonly url: string) {
      FakeEventSource.opened.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // The list is static, so sources from one test would otherwise be counted in the next.
    FakeEventSource.opened = [];
  });

  async function started(tickets: (string | null)[]) {
    vi.useFakeTimers();
    vi.stubGlobal('EventSource', FakeEventSource);
    vi.stubGlobal('localStorage', storage(null));
    const asked: string[] = [];
    const push = webPushService(cipher);
    await push.initialize({
      apiKey: '',
      projectId: '',
      appId: '',
      messagingSenderId: '',
      streamUrl: 'http://shop.test/push/stream',
      streamTicket: async (deviceToken) => {
        asked.push(deviceToken);
        // Once the tickets run out the answer is null, on which the service schedules another
        // attempt.
        return tickets.shift() ?? null;
      },
    });
    // `connect` returns early while no handler is registered, so without this one no stream would
    // open.
    push.onForegroundMessage(() => {});
    const open = () => FakeEventSource.opened.filter((s) => !s.closed);
    return { push, asked, open };
  }

  it('opens only while signed in, with a ticket in the address and never the device token', async () => {
    const { push, asked, open } = await started(['ticket-1']);
    await vi.runAllTimersAsync();
    expect(FakeEventSource.opened).toHaveLength(0);
    push.setSignedIn(true);
    await vi.runAllTimersAsync();
    expect(open().map((s) => s.url)).toEqual(['http://shop.test/push/stream?ticket=ticket-1']);
    expect(asked).toEqual([await push.getToken()]);
    push.setSignedIn(false);
    expect(open()).toHaveLength(0);
  });

  it('opens a lost stream again with a new ticket, and stops trying once signed out', async () => {
    const { push, open } = await started(['ticket-1', 'ticket-2']);
    push.setSignedIn(true);
    await vi.runAllTimersAsync();
    open()[0]?.onerror?.();
    expect(open()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(open().map((s) => s.url)).toEqual(['http://shop.test/push/stream?ticket=ticket-2']);
    open()[0]?.onerror?.();
    push.setSignedIn(false);
    // The fake never fires `onopen`, so the second wait has doubled to 2000 ms; 60 seconds
    // outlasts that and the 30-second cap.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('a sign-out while the ticket is on its way opens nothing', async () => {
    const { push, open } = await started(['ticket-1']);
    push.setSignedIn(true);
    // The sign-in started a connection in generation 1; this raises it to 2, so `connect` drops
    // the ticket when it arrives.
    push.setSignedIn(false);
    await vi.runAllTimersAsync();
    expect(open()).toHaveLength(0);
  });
});
