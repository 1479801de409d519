/**
 * The app's notification channel, how foreground pushes are posted, and the messaging
 * permission it asks for. Pure; only types come from the platform.
 */
import type { PermissionOptions } from '../../platform/firebase';
import type { NotificationChannel, NotificationDetails } from '../../platform/local_notifications';

const CHANNEL_ID = 'nimbra_messenger_notification';
const CHANNEL_NAME = 'Nimbra Messenger Notification';

const CHANNEL_BEHAVIOUR = {
  importance: 5, // maximum
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5, // notification
} as const;

/** The one Android channel that start-up creates; every notification of the app goes there. */
export const NOTIFICATION_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: CHANNEL_ID,
  name: CHANNEL_NAME,
  description: 'This channel is used for nimbra messenger notifications.',
  ...CHANNEL_BEHAVIOUR,
});

/**
 * How a push that arrives in the foreground is posted. Same channel id and name as start-up's;
 * without a description, which only matters when the channel has to be created here.
 */
export const FOREGROUND_NOTIFICATION_DETAILS: Readonly<NotificationDetails> = Object.freeze({
  channel: Object.freeze({ id: CHANNEL_ID, name: CHANNEL_NAME, ...CHANNEL_BEHAVIOUR }),
  smallIcon: '@mipmap/ic_launcher',
  priority: 1, // high
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
});

/** Alerts, badges and sounds; nothing provisional or critical. */
export const MESSAGING_PERMISSION_OPTIONS: Readonly<PermissionOptions> = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
});

// Ids by the identity of the received notification part. A weak map lets parts go once no one
// holds them; the counter walks the whole signed 32-bit range before any id comes round again.
const idsByPart = new WeakMap<object, number>();
let nextId = 1;

/**
 * The notification id for a received notification part: the same object always gets the same
 * id (so one push seen by two listeners replaces itself), different objects different ids
 * until 2^32 parts have been numbered.
 */
export function notificationIdFor(part: object): number {
  const known = idsByPart.get(part);
  if (known !== undefined) return known;
  const id = nextId;
  nextId = (nextId + 1) | 0;
  idsByPart.set(part, id);
  return id;
}
