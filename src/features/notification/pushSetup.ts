import { settings } from '../../config/settings.ts';
import { notificationApi } from '../../data/services/api_service/notificationApi.ts';
import { type LocalNotificationService, localNotifications } from '../../platform/localNotifications.ts';
import { type PushMessage, type PushOptions, type PushService, pushService } from '../../platform/push.ts';
import { platformName } from '../../platform/runtime.ts';
import { jwtTokenAtom, preferencesAtom, type Session } from '../../session/session.tsx';
import { log } from '../../utils/log.ts';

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
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bull: '\u2022',
  middot: '\u00b7',
  deg: '\u00b0',
  times: '\u00d7',
  euro: '\u20ac',
};

/** Decodes character references, then replaces tags and leftover references by a space. */
export function cleanNotificationText(text: string | undefined): string {
  if (!text) return '';
  const decoded = text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi, (match, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : match;
    }
    return NAMED_ENTITIES[ref] ?? NAMED_ENTITIES[ref.toLowerCase()] ?? match;
  });
  return decoded.replace(/<[^>]*>|&[^;]+;/g, ' ');
}

/**
 * Each shown message gets an id of its own. Like an identity hash it starts somewhere random, so
 * that a new run does not reuse the id of a notification still on screen from the last one.
 */
let nextNotificationId = 1 + Math.floor(Math.random() * 0x3fffffff);

/** Shows a foreground message as a local notification of its own; data-only messages show nothing. */
export async function showForegroundMessage(
  message: PushMessage,
  local: LocalNotificationService = localNotifications(),
): Promise<void> {
  log(message.notification?.title);
  const notification = message.notification;
  if (!notification?.android) return;
  const id = nextNotificationId;
  nextNotificationId = nextNotificationId >= 0x7fffffff ? 1 : nextNotificationId + 1;
  await local.show({
    id,
    title: cleanNotificationText(notification.title),
    body: cleanNotificationText(notification.body),
    channelId: NOTIFICATION_CHANNEL.id,
    smallIcon: notification.android.smallIcon,
  });
}

export interface PushSetupServices {
  push: PushService;
  local: LocalNotificationService;
  /** "android", "ios" or "web". */
  platform: string;
  options: PushOptions;
  /** Calls back at once and whenever a shop signs in or out; resolves to the end of the watch. */
  watchSignIn?: (listener: (signedIn: boolean) => void) => () => void;
}

/** The push services of a run, whose stream follows the session's sign-in. */
export function pushServicesOf(session: Session): PushSetupServices {
  const s = settings();
  const { store, api } = session;
  const signedIn = () => store.get(jwtTokenAtom) !== null;
  return {
    push: pushService(),
    local: localNotifications(),
    platform: platformName(),
    options: {
      ...s.push,
      streamUrl: `${s.apiOrigin}/push/stream`,
      streamTicket: async (deviceToken) => {
        if (!store.get(preferencesAtom).service?.getJwtToken()) return null;
        return (await api.call(notificationApi.getStreamTicket, deviceToken)).data?.ticket ?? null;
      },
    },
    watchSignIn: (listener) => {
      listener(signedIn());
      return store.sub(jwtTokenAtom, () => listener(signedIn()));
    },
  };
}

/** Runs one set-up step; a failing step is logged and the next one still runs. */
async function step(name: string, action: () => Promise<void> | void): Promise<void> {
  try {
    await action();
  } catch (error) {
    log(`Error: ${name}: ${String(error)}`);
  }
}

/**
 * Push set-up of start-up, in its fixed order. A failing service leaves the app without that part
 * of push; start-up always goes on.
 */
export async function setUpPush(services: PushSetupServices): Promise<void> {
  const { push, local, platform, options } = services;
  try {
    await push.initialize(options);
  } catch {
    // Start-up goes on without the messaging platform.
  }
  // Only logged; a prompt the user never answers must not hold up the start.
  void push
    .requestPermission()
    .then((outcome) =>
      log(outcome === 'granted' ? 'User granted permission' : 'User declined or has not accepted permission'),
    )
    .catch(() => log('User declined or has not accepted permission'));
  if (platform === 'android')
    await step('notification channel', () => local.createChannel(NOTIFICATION_CHANNEL));
  await step('local notifications', () =>
    local.initialize((payload) => {
      // Our own notifications carry no payload; a tap only brings the app to the front.
      if (!payload) return;
      try {
        log('notification payload', JSON.parse(payload) as unknown);
      } catch {
        log(`notification payload: ${payload}`);
      }
    }),
  );
  await step('foreground presentation', () =>
    push.setForegroundPresentation({ alert: true, badge: true, sound: true }),
  );
  await step('foreground messages', () => {
    push.onForegroundMessage((message) => {
      void showForegroundMessage(message, local).catch((error: unknown) => log(`Error: ${String(error)}`));
    });
  });
  await step('sign-in', () => {
    services.watchSignIn?.((signedIn) => push.setSignedIn(signedIn));
  });
  await step('background messages', () =>
    push.setBackgroundHandler(async (message) => {
      await push.initialize(options).catch(() => {});
      log(`Handling a background message ${message.messageId ?? ''}`);
    }),
  );
}
