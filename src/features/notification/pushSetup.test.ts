/*
 * Checks the text cleaning and the push start-up against in-memory services, with no device or
 * network. The fakes write their calls to one log, keep the handlers that setUpPush registers and
 * collect the notifications shown. A test runs setUpPush first, then plays a message through a
 * captured handler and looks at the log or the shown list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification, LocalNotificationService } from '../../platform/localNotifications.ts';
import type { PushMessage, PushService } from '../../platform/push.ts';
import {
  cleanNotificationText,
  NOTIFICATION_CHANNEL,
  type PushSetupServices,
  setUpPush,
} from './pushSetup.ts';

describe('cleanNotificationText', () => {
  // Tags and unknown references each become one space and nothing is trimmed or collapsed, so
  // "Harga <b>" ends in two spaces. References are decoded before tags are removed: "&lt;b&gt;"
  // turns into a tag and then into a space, which leaves three between the words.
  it.each([
    ['Promo &amp; Diskon', 'Promo & Diskon'],
    ['Harga <b>spesial</b> hari ini', 'Harga  spesial  hari ini'],
    ['&#65;&#x42;C', 'ABC'],
    ['Tanda &lt;b&gt; asli', 'Tanda   asli'],
    ['Sisa &unknown; referensi', 'Sisa   referensi'],
    ['Sampai jumpa&hellip;', 'Sampai jumpa\u2026'],
    [undefined, ''],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(cleanNotificationText(input)).toBe(expected);
  });
});

/** Fakes of the two services that record every call in one log, in order. */
function fakes(options: { failing?: string[]; platform?: string } = {}) {
  // Shared by both fake services, so a test can check the order of calls across them.
  const log: string[] = [];
  const shown: LocalNotification[] = [];
  // Both handlers stay null until setUpPush registers them; a message delivered earlier is
  // silently dropped.
  let foreground: ((message: PushMessage) => void) | null = null;
  let background: ((message: PushMessage) => Promise<void> | void) | null = null;
  // The name is logged before the throw, so a failing step still appears in the log. Being async,
  // it fails as a rejected promise, not as a synchronous throw.
  const call = async (name: string) => {
    log.push(name);
    if (options.failing?.includes(name)) throw new Error(`${name} failed`);
  };
  const push: PushService = {
    initialize: () => call('initialize'),
    requestPermission: async () => {
      await call('requestPermission');
      return 'granted';
    },
    setForegroundPresentation: () => call('setForegroundPresentation'),
    onForegroundMessage(handler) {
      log.push('onForegroundMessage');
      foreground = handler;
      return () => {};
    },
    setBackgroundHandler(handler) {
      log.push('setBackgroundHandler');
      background = handler;
    },
    getToken: async () => 'token',
    setSignedIn: (signedIn) => void log.push(`setSignedIn ${signedIn}`),
  };
  const local: LocalNotificationService = {
    createChannel: () => call('createChannel'),
    initialize: () => call('localInitialize'),
    // Goes to its own list and not to the log, so showing a notification never alters the order of
    // calls under test.
    show: async (n) => {
      shown.push(n);
    },
  };
  const services: PushSetupServices = {
    push,
    local,
    platform: options.platform ?? 'android',
    options: {
      apiKey: '',
      projectId: '',
      appId: '',
      messagingSenderId: '',
      streamUrl: 'http://x/push/stream',
    },
  };
  return {
    services,
    log,
    shown,
    deliver: (message: PushMessage) => foreground?.(message),
    // Passes on the handler's promise so that a test can await it; the foreground handler returns
    // nothing, which is why those tests flush instead.
    background: (message: PushMessage) => background?.(message),
  };
}

const message = (notification: PushMessage['notification']): PushMessage => ({ notification, data: {} });
/**
 * A zero timeout fires after the promise callbacks already queued, so a notification shown
 * asynchronously has arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('setUpPush', () => {
  it('runs the steps in their fixed order, the channel only on Android', async () => {
    const android = fakes();
    await setUpPush(android.services);
    // Compares the whole log, so an extra, missing or swapped call fails the test.
    expect(android.log).toEqual([
      'initialize',
      'requestPermission',
      'createChannel',
      'localInitialize',
      'setForegroundPresentation',
      'onForegroundMessage',
      'setBackgroundHandler',
    ]);
    const web = fakes({ platform: 'web' });
    await setUpPush(web.services);
    expect(web.log).not.toContain('createChannel');
  });

  it.each([['initialize'], ['createChannel'], ['localInitialize'], ['setForegroundPresentation']])(
    'still subscribes to messages when %s fails',
    async (failing) => {
      // Only the named step rejects; both subscriptions come later in the order, so finding them
      // proves that the failure did not stop the sequence.
      const f = fakes({ failing: [failing] });
      await expect(setUpPush(f.services)).resolves.toBeUndefined();
      expect(f.log).toContain('onForegroundMessage');
      expect(f.log).toContain('setBackgroundHandler');
    },
  );

  it('shows a foreground message with its cleaned title and body on the app channel', async () => {
    const f = fakes();
    await setUpPush(f.services);
    f.deliver(
      message({ title: 'Promo &amp; Diskon', body: 'Harga <b>spesial</b>', android: { smallIcon: 'ic' } }),
    );
    await flush();
    expect(f.shown).toEqual([
      expect.objectContaining({
        title: 'Promo & Diskon',
        body: 'Harga  spesial ',
        channelId: NOTIFICATION_CHANNEL.id,
        smallIcon: 'ic',
      }),
    ]);
  });

  it.each([
    ['a data-only message', message(undefined)],
    ['a notification without its Android part', message({ title: 'T', body: 'B' })],
  ])('shows nothing for %s', async (_case, received) => {
    const f = fakes();
    await setUpPush(f.services);
    f.deliver(received);
    // Without this wait the empty list would prove little, as a late notification could still
    // follow.
    await flush();
    expect(f.shown).toEqual([]);
  });

  it('gives two messages two separate notifications, missing texts as empty texts', async () => {
    const f = fakes();
    await setUpPush(f.services);
    f.deliver(message({ title: 'Sama', body: 'Sama', android: {} }));
    // An empty Android part is enough for a message to be shown.
    f.deliver(message({ android: {} }));
    await flush();
    expect(f.shown).toHaveLength(2);
    expect(f.shown[0]?.id).not.toBe(f.shown[1]?.id);
    expect(f.shown[1]).toMatchObject({ title: '', body: '' });
  });

  it('initialises the platform again for a background message and shows nothing itself', async () => {
    const f = fakes();
    await setUpPush(f.services);
    // Emptied in place because the fakes hold this same array; the start-up calls would otherwise
    // hide what the background message adds.
    f.log.length = 0;
    await f.background({ messageId: 'm-1', notification: { title: 'T', android: {} }, data: {} });
    expect(f.log).toEqual(['initialize']);
    expect(f.shown).toEqual([]);
  });
});
