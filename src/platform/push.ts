import { PushNotifications } from '@capacitor/push-notifications';
import { type CredentialCipher, webCryptoCredentialCipher } from './credentialCipher.ts';
import { isNative } from './runtime.ts';

/** A push message as the app sees it, whatever service delivered it. */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    /** Present for messages meant for Android-style display; carries the small icon's name. */
    android?: { smallIcon?: string };
  };
  data: Record<string, string>;
}

export interface PushOptions {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  /** Where the web substitute listens for messages (the backend's event stream). */
  streamUrl: string;
  /**
   * A single-use pass for one stream of this device token, asked of the backend with the sign-in;
   * null when there is no sign-in. The stream's address carries only this, never a token.
   */
  streamTicket?: (deviceToken: string) => Promise<string | null>;
}

export type PermissionOutcome = 'granted' | 'denied' | 'prompt';

/** The phone's push service (on phones the system's; on the web a working substitute). */
export interface PushService {
  initialize(options: PushOptions): Promise<void>;
  requestPermission(): Promise<PermissionOutcome>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void> | void): void;
  getToken(): Promise<string | null>;
  /** Messages are for a signed-in shop only: signing out ends the web substitute's stream. */
  setSignedIn(signedIn: boolean): void;
}

const WEB_TOKEN_KEY = 'tervaloKrelvoWebPushToken';

/**
 * The browser's device token, kept encrypted like the other credentials. A token stored in clear by
 * an earlier version is kept (the backend knows this browser by it) and sealed on first read.
 */
export async function webDeviceToken(
  cipher: CredentialCipher,
  storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
): Promise<string> {
  const stored = storage.getItem(WEB_TOKEN_KEY);
  let value = stored === null ? null : await cipher.decrypt(stored);
  if (value === null && stored?.startsWith('web-')) value = stored;
  if (value === null || stored === value) {
    value ??= `web-${crypto.randomUUID()}`;
    storage.setItem(WEB_TOKEN_KEY, await cipher.encrypt(value));
  }
  return value;
}

/** Waits between attempts to open the stream again, doubling up to this. */
const RECONNECT_MAX_MS = 30_000;

/**
 * On the web, the backend's event stream takes the place of the push service: a random device
 * token identifies this browser, and messages for it arrive as server-sent events.
 * The stream opens only while a shop is signed in, with a single-use ticket.
 */
export function webPushService(cipher: CredentialCipher = webCryptoCredentialCipher()): PushService {
  let options: PushOptions | null = null;
  let source: EventSource | null = null;
  let signedIn = false;
  /** Changes with every sign-in and sign-out, so that a connection begun before one is dropped. */
  let generation = 0;
  let connecting = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let retryMs = 1000;
  const handlers = new Set<(message: PushMessage) => void>();
  let sealedToken: Promise<string> | null = null;
  const token = (): Promise<string> => {
    sealedToken ??= webDeviceToken(cipher);
    return sealedToken;
  };
  const close = () => {
    if (retry !== null) clearTimeout(retry);
    retry = null;
    source?.close();
    source = null;
  };
  const again = (ofGeneration: number) => {
    if (!signedIn || ofGeneration !== generation || retry !== null) return;
    retry = setTimeout(() => {
      retry = null;
      void connect();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, RECONNECT_MAX_MS);
  };
  const receive = (event: MessageEvent) => {
    let message: PushMessage;
    try {
      message = normaliseMessage(JSON.parse(String(event.data)));
    } catch {
      return;
    }
    // The browser shows what the stream delivers as a phone would: a notification part arrives
    // with its display part, as on Android.
    if (message.notification && !message.notification.android) {
      message = { ...message, notification: { ...message.notification, android: {} } };
    }
    for (const handler of handlers) handler(message);
  };
  const connect = async () => {
    if (!options?.streamTicket || !signedIn || source || connecting || handlers.size === 0) return;
    if (typeof EventSource === 'undefined') return;
    const mine = generation;
    connecting = true;
    let ticket: string | null = null;
    try {
      ticket = await options.streamTicket(await token());
    } catch {
      ticket = null;
    } finally {
      connecting = false;
    }
    if (mine !== generation || source) return;
    if (ticket === null) {
      again(mine);
      return;
    }
    const url = new URL(options.streamUrl);
    url.searchParams.set('ticket', ticket);
    const opened = new EventSource(url.toString());
    source = opened;
    opened.onopen = () => {
      retryMs = 1000;
    };
    opened.onmessage = receive;
    // The browser would open it again with the spent ticket: a new stream needs a new ticket.
    opened.onerror = () => {
      if (source !== opened) return;
      opened.close();
      source = null;
      again(mine);
    };
  };
  return {
    async initialize(next) {
      options = next;
      void connect();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const outcome = await Notification.requestPermission();
      return outcome === 'default' ? 'prompt' : outcome;
    },
    async setForegroundPresentation() {},
    onForegroundMessage(handler) {
      handlers.add(handler);
      void connect();
      return () => handlers.delete(handler);
    },
    setBackgroundHandler() {
      // A browser page has no background: messages arrive only while it is open.
    },
    async getToken() {
      return token();
    },
    setSignedIn(next) {
      if (next === signedIn) return;
      signedIn = next;
      generation += 1;
      retryMs = 1000;
      close();
      if (next) void connect();
    },
  };
}

export function normaliseMessage(raw: unknown): PushMessage {
  const value = (raw ?? {}) as Record<string, unknown>;
  const n = value.notification as Record<string, unknown> | undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const data: Record<string, string> = {};
  if (value.data && typeof value.data === 'object') {
    for (const [k, v] of Object.entries(value.data as Record<string, unknown>)) data[k] = String(v);
  }
  return {
    messageId: text(value.messageId),
    notification: n
      ? {
          title: text(n.title),
          body: text(n.body),
          android:
            n.android && typeof n.android === 'object'
              ? { smallIcon: text((n.android as Record<string, unknown>).smallIcon) }
              : undefined,
        }
      : undefined,
    data,
  };
}

/** Phones: the system push service through Capacitor (its project options live in the native project). */
export function capacitorPushService(): PushService {
  let registered: Promise<string | null> | null = null;
  return {
    async initialize() {},
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
    },
    async setForegroundPresentation() {},
    onForegroundMessage(handler) {
      const pending = PushNotifications.addListener('pushNotificationReceived', (n) =>
        handler({
          messageId: n.id,
          notification: { title: n.title, body: n.body, android: { smallIcon: 'app_icon' } },
          data: Object.fromEntries(Object.entries(n.data ?? {}).map(([k, v]) => [k, String(v)])),
        }),
      );
      return () => {
        void pending.then((h) => h.remove());
      };
    },
    setBackgroundHandler() {
      // The system shows background messages itself.
    },
    setSignedIn() {
      // The backend unbinds the phone's token at logout; the system's service stays registered.
    },
    getToken() {
      registered ??= new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', () => resolve(null));
        void PushNotifications.register().catch(() => resolve(null));
      });
      return registered;
    },
  };
}

let service: PushService | null = null;
export function pushService(): PushService {
  service ??= isNative() ? capacitorPushService() : webPushService();
  return service;
}
