export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** Android importance level: 5 is the maximum. */
  importance: number;
  showBadge: boolean;
  bypassDnd: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** Android audio usage: 5 is notification. */
  audioUsage: number;
}

/** How a posted notification looks and behaves. */
export interface NotificationDetails {
  channel: NotificationChannel;
  smallIcon: string;
  /** Android priority: 1 is high. */
  priority: number;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
}

export interface LocalNotificationRequest {
  /** Signed 32-bit; a later notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string;
  /** What the notification carries for its tap (the service page it opens). */
  data?: Readonly<Record<string, string>>;
}

/** A tap on a notification the app posted, with the data it was posted with. */
export interface NotificationTap {
  data: Readonly<Record<string, unknown>>;
}

/** Notifications the app posts itself. */
export interface LocalNotifications {
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Whether the Android implementation (with channels) is present. */
  readonly hasAndroidImplementation: boolean;
  /** Creates the channel unless one with its id exists; an existing one is left unchanged. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Posts a notification; a missing channel is created from the details first. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** The tap that started or resumed the app before it listened, if not yet told; else null. */
  lastTap(): Promise<NotificationTap | null>;
  /** Every later tap on one of the app's notifications, each told once. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}
