import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  type NotificationChannelInput,
  type NotificationContentInput,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationTap,
} from '../local_notifications';

// Android's NotificationManager.IMPORTANCE_* levels onto the library's own numbering.
const IMPORTANCE: Readonly<Record<number, AndroidImportance>> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

// Android's Notification.PRIORITY_* levels.
const PRIORITY: Readonly<Record<number, AndroidNotificationPriority>> = {
  [-2]: AndroidNotificationPriority.MIN,
  [-1]: AndroidNotificationPriority.LOW,
  0: AndroidNotificationPriority.DEFAULT,
  1: AndroidNotificationPriority.HIGH,
  2: AndroidNotificationPriority.MAX,
};

function lookUp<T>(table: Readonly<Record<number, T>>, value: number, what: string): T {
  const found = table[value];
  if (found === undefined) {
    throw new RangeError(`Unknown Android ${what}: ${value}`);
  }
  return found;
}

function audioUsage(value: number): AndroidAudioUsage {
  // The library's values are Android's AudioAttributes.USAGE_* numbers.
  if (AndroidAudioUsage[value] === undefined) {
    throw new RangeError(`Unknown Android audio usage: ${value}`);
  }
  return value as AndroidAudioUsage;
}

export function channelInput(channel: NotificationChannel): NotificationChannelInput {
  return {
    name: channel.name,
    ...(channel.description !== undefined ? { description: channel.description } : {}),
    importance: lookUp(IMPORTANCE, channel.importance, 'importance'),
    showBadge: channel.showBadge,
    bypassDnd: channel.bypassDnd,
    // "default" is the system's default notification sound.
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    // No pattern of its own: the system's default vibration.
    vibrationPattern: null,
    enableLights: channel.enableLights,
    audioAttributes: { usage: audioUsage(channel.audioUsage) },
  };
}

/**
 * The content of a posted notification. The small icon cannot be chosen per notification: the
 * library takes it from the expo-notifications config plugin's `icon` setting and otherwise uses
 * the app's launcher icon (which is what "@mipmap/ic_launcher" names). "Show when" is Android's
 * default; "only alert once" has no counterpart in the library.
 */
export function notificationContent(
  request: LocalNotificationRequest,
  details: NotificationDetails,
): NotificationContentInput {
  return {
    title: request.title,
    body: request.body,
    data: { ...request.data, payload: request.payload },
    sound: details.silent ? false : 'default',
    priority: lookUp(PRIORITY, details.priority, 'priority'),
    autoDismiss: details.autoCancel,
    sticky: details.ongoing,
  };
}

/**
 * Taps already told, by notification and posting time: the library keeps the tap that started
 * the app as its last response and may also hand it to the first listener.
 */
const toldTaps = new Set<string>();

/** The tap a response stands for, once; null for another action or a tap already told. */
export function tapOf(response: NotificationResponse): NotificationTap | null {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { notification } = response;
  const key = `${notification.request.identifier}@${notification.date}`;
  if (toldTaps.has(key)) return null;
  toldTaps.add(key);
  return { data: notification.request.content.data ?? {} };
}

async function createChannel(channel: NotificationChannel): Promise<void> {
  // Android keeps the user's changes to a channel; an existing one is never overwritten.
  if ((await getNotificationChannelAsync(channel.id)) !== null) {
    return;
  }
  await setNotificationChannelAsync(channel.id, channelInput(channel));
}

export const nativeLocalNotifications: LocalNotifications = {
  hasAndroidImplementation: Platform.OS === 'android',

  async initialize() {
    // The default icon is a build setting (see notificationContent).
    setNotificationHandler({
      // Posted while the app is in the foreground; without this the library would not show them.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },

  createChannel,

  async show(request) {
    await createChannel(request.details.channel);
    await scheduleNotificationAsync({
      // The library posts under this text as the Android notification tag (with one fixed
      // number for all), so the same id replaces the notification and any other adds one.
      identifier: String(request.id),
      content: notificationContent(request, request.details),
      // Posted at once, on the given channel.
      trigger: { channelId: request.details.channel.id },
    });
  },

  async lastTap() {
    const response = getLastNotificationResponse();
    return response === null ? null : tapOf(response);
  },

  onTap(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap !== null) listener(tap);
    });
    return () => subscription.remove();
  },
};
