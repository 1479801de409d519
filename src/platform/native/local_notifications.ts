// The start-up's steps come from the library's own files, not its index: the index starts the
// native modules of posting and of taps too, which only later screens need.
import {
  AndroidAudioUsage,
  AndroidImportance,
  type NotificationChannelInput,
} from 'expo-notifications/build/NotificationChannelManager.types';
import {
  AndroidNotificationPriority,
  type NotificationContentInput,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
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

type Emitter = typeof import('expo-notifications/build/NotificationsEmitter');
type Scheduler = typeof import('expo-notifications/build/scheduleNotificationAsync');

/** Taps and posting, required at their first use: their native modules start only then. */
/* eslint-disable @typescript-eslint/no-require-imports -- required at first use */
const emitter = () => require('expo-notifications/build/NotificationsEmitter') as Emitter;
const scheduler = () => require('expo-notifications/build/scheduleNotificationAsync') as Scheduler;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Taps already told, by notification and posting time: the library keeps the tap that started
 * the app as its last response and may also hand it to the first listener.
 */
const toldTaps = new Set<string>();

/** The tap a response stands for, once; null for another action or a tap already told. */
export function tapOf(response: NotificationResponse): NotificationTap | null {
  if (response.actionIdentifier !== emitter().DEFAULT_ACTION_IDENTIFIER) return null;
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
    await scheduler().scheduleNotificationAsync({
      // The library posts under this text as the Android notification tag (with one fixed
      // number for all), so the same id replaces the notification and any other adds one.
      identifier: String(request.id),
      content: notificationContent(request, request.details),
      // Posted at once, on the given channel.
      trigger: { channelId: request.details.channel.id },
    });
  },

  async lastTap() {
    const response = emitter().getLastNotificationResponse();
    return response === null ? null : tapOf(response);
  },

  onTap(listener) {
    const subscription = emitter().addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap !== null) listener(tap);
    });
    return () => subscription.remove();
  },
};
