import { settings } from '../../config/settings.ts';
import { localNotifications } from '../../platform/localNotifications.ts';
import { type PushMessage, pushService } from '../../platform/push.ts';

export const NOTIFICATION_CHANNEL = {
  id: 'tervalo_krelvo_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
} as const;

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Decodes character references, then replaces tags and leftover references by a space. */
export function cleanNotificationText(text: string | undefined): string {
  if (!text) return '';
  const decoded = text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (match, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : match;
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? match;
  });
  return decoded.replace(/<[^>]*>|&[^;]+;/g, ' ');
}

let nextNotificationId = 1;

/** Shows a foreground message as a local notification of its own. */
export async function showForegroundMessage(message: PushMessage): Promise<void> {
  console.log(message.notification?.title);
  const notification = message.notification;
  if (!notification?.android) return;
  await localNotifications().show({
    id: nextNotificationId++,
    title: cleanNotificationText(notification.title),
    body: cleanNotificationText(notification.body),
    channelId: NOTIFICATION_CHANNEL.id,
    smallIcon: notification.android.smallIcon,
  });
}

/** Push set-up of start-up, in its fixed order; a failing service leaves the app without push. */
export async function setUpPush(): Promise<void> {
  const push = pushService();
  const s = settings();
  try {
    await push.initialize({ ...s.push, streamUrl: `${s.apiOrigin}/push/stream` });
  } catch {
    // Start-up goes on without push.
  }
  // Only logged; a prompt the user never answers must not hold up the start.
  void push
    .requestPermission()
    .then((outcome) =>
      console.log(
        outcome === 'granted' ? 'User granted permission' : 'User declined or has not accepted permission',
      ),
    )
    .catch(() => {});
  try {
    const local = localNotifications();
    await local.createChannel(NOTIFICATION_CHANNEL);
    await local.initialize((payload) => {
      if (payload) console.log(`notification payload: ${payload}`);
    });
    await push.setForegroundPresentation({ alert: true, badge: true, sound: true });
    push.onForegroundMessage((message) => {
      void showForegroundMessage(message);
    });
    push.setBackgroundHandler((message) => {
      console.log(`Handling a background message ${message.messageId ?? ''}`);
    });
  } catch (error) {
    console.log(`Error: ${String(error)}`);
  }
}
