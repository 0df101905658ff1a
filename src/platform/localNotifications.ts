/*
 * Shows notifications through the Capacitor plugin on phones and the browser's Notification API
 * elsewhere. A caller creates a channel, registers its tap handler with initialize and then shows
 * messages that name the channel. Channels have no effect in a browser.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './runtime.ts';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon?: string;
}

export interface LocalNotificationService {
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Browsers show notifications through the Notifications API. */
export function webLocalNotifications(): LocalNotificationService {
  // Read at the moment of the click, so a handler registered late also serves notifications
  // already on screen.
  let tap: (payload: string | null) => void = () => {};
  return {
    async createChannel() {},
    async initialize(onTap) {
      tap = onTap;
    },
    async show(n) {
      // Permission is not asked for here: until it is granted, the message is dropped without an
      // error.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // The tag makes a second notification with the same id replace the first instead of stacking
      // up.
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
      shown.onclick = () => {
        window.focus();
        tap(null);
      };
    },
  };
}

export function capacitorLocalNotifications(): LocalNotificationService {
  return {
    async createChannel(channel) {
      const { channels } = await LocalNotifications.listChannels();
      // An existing channel stays as it is, so a new name or importance under the same id is not
      // applied.
      if (channels.some((c) => c.id === channel.id)) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: 1,
        vibration: true,
        lights: false,
      });
    },
    async initialize(onTap) {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as unknown;
        // The loose comparison covers undefined as well as null; an extra of { a: 1 } reaches the
        // handler as the text {"a":1}.
        onTap(extra == null ? null : JSON.stringify(extra));
      });
    },
    async show(n) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            largeBody: n.body,
            summaryText: n.body,
            channelId: n.channelId,
            smallIcon: n.smallIcon,
          },
        ],
      });
    },
  };
}

let service: LocalNotificationService | null = null;
export function localNotifications(): LocalNotificationService {
  // Chosen on the first call and shared from then on, so the handler given to initialize and later
  // show calls meet in the same instance.
  service ??= isNative() ? capacitorLocalNotifications() : webLocalNotifications();
  return service;
}
