/**
 * The app's notification channel, how foreground pushes are posted, and the messaging
 * permission it asks for. Pure; only types come from the platform.
 */
import type { PermissionOptions } from '../platform/firebase';
import type { NotificationChannel, NotificationDetails } from '../platform/local_notifications';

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

/**
 * Notification ids by the identity of the received notification part: the same object always
 * gets the same id (so one push seen by two listeners replaces itself), different objects
 * different ids. Android keeps posted notifications across processes, so the count does not
 * start at a constant: it starts at the time of the first post in milliseconds, wrapped into
 * the signed 32-bit range. A later process thus begins past every id an earlier one used,
 * unless that one posted more notifications than milliseconds went by; ids come round only
 * after 2^32 of them, or when the same millisecond comes round again some 50 days later.
 */
export class NotificationIds {
  // A weak map lets parts go once no one holds them.
  private readonly byPart = new WeakMap<object, number>();
  private next: number;

  constructor(firstPostAt: Date) {
    this.next = firstPostAt.getTime() | 0;
  }

  idFor(part: object): number {
    const known = this.byPart.get(part);
    if (known !== undefined) return known;
    const id = this.next;
    this.next = (this.next + 1) | 0;
    this.byPart.set(part, id);
    return id;
  }
}
