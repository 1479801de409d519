import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import { apiLevel } from './api_level';

import type {
  AuthorizationStatus,
  Firebase,
  FirebaseOptions,
  MessagingClient,
  PushMessage,
} from '../firebase';

const DEFAULT_APP = '[DEFAULT]';

/**
 * The library's message is handed on as it is: it already has the shape of `PushMessage`, and
 * every listener of one push gets the very same object, so a notification derived from its
 * identity comes out the same for all of them.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  return message;
}

export function toAuthorizationStatus(status: number): AuthorizationStatus {
  switch (status) {
    case FirebaseAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseAuthorizationStatus.PROVISIONAL:
    case FirebaseAuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case FirebaseAuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * The library's requestPermission always answers "authorised" on Android. From API 33 the real
 * answer is the POST_NOTIFICATIONS runtime permission. The app asks for it in its batch of
 * runtime permissions just before, which is the one question per sign-in: asking again here
 * would bring the same dialog back right after a "no", and make a second "no" permanent. So
 * the answer is read. Below API 33 there is no permission to ask, and the user's notification
 * switch for the app (NotificationManagerCompat.areNotificationsEnabled, the library's
 * hasPermission) decides.
 */
async function requestNotificationPermission(messaging: Messaging): Promise<AuthorizationStatus> {
  if (apiLevel() >= 33) {
    const granted = await PermissionsAndroid.check(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return granted ? 'authorized' : 'denied';
  }
  return toAuthorizationStatus(await hasPermission(messaging));
}

function messagingClient(messaging: Messaging): MessagingClient {
  return {
    // Foreground presentation options exist only on iOS; Android shows foreground pushes
    // through the local notifications instead.
    setForegroundPresentationOptions: async () => {},
    // The iOS options have no meaning on Android.
    requestPermission: () => requestNotificationPermission(messaging),
    getToken: async () => {
      const token = await getToken(messaging);
      return token === '' ? null : token;
    },
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message))),
    // An empty token is none, as for getToken.
    onTokenRefresh: (listener) =>
      onTokenRefresh(messaging, (token) => {
        if (token !== '') listener(token);
      }),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message === null || message === undefined ? null : toPushMessage(message);
    },
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
  };
}

export const nativeFirebase: Firebase = {
  async initializeApp(options: FirebaseOptions) {
    // The default app is normally created natively from google-services.json before any
    // script runs; initialising it again would fail with "already exists".
    if (getApps().some((app) => app.name === DEFAULT_APP)) {
      return;
    }
    await initializeApp({
      ...options,
      // The library insists on a string although the app uses no Realtime Database.
      databaseURL: '',
    });
  },

  async setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },

  // getMessaging throws when there is no default app.
  messaging: () => messagingClient(getMessaging()),
};
