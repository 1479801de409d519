import { type FirebaseApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { MESSAGING_PERMISSION_OPTIONS } from '../../service/notifications';
import type { FirebaseOptions } from '../firebase';
import { nativeFirebase } from './firebase';

const OPTIONS: FirebaseOptions = {
  apiKey: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  appId: '1:123456789012:android:0123abcd',
  messagingSenderId: '123456789012',
  projectId: 'nimbra-test',
  storageBucket: 'nimbra-test.appspot.com',
};

// Only the name is read.
const app = (name: string) => ({ name }) as FirebaseApp;

beforeEach(() => jest.clearAllMocks());

describe('initializeApp', () => {
  it('leaves the natively created default app alone', async () => {
    jest.mocked(getApps).mockReturnValueOnce([app('[DEFAULT]')]);
    await nativeFirebase.initializeApp(OPTIONS);
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('creates the default app from the options when there is none', async () => {
    jest.mocked(getApps).mockReturnValueOnce([app('secondary')]);
    await nativeFirebase.initializeApp(OPTIONS);
    expect(initializeApp).toHaveBeenCalledWith({ ...OPTIONS, databaseURL: '' });
  });

  it('fails when the platform refuses the options', async () => {
    const error = new Error('invalid api key');
    jest.mocked(initializeApp).mockRejectedValueOnce(error);
    await expect(nativeFirebase.initializeApp(OPTIONS)).rejects.toBe(error);
  });
});

describe('messaging', () => {
  const apiLevel = jest.spyOn(Platform, 'Version', 'get');
  const request = jest.spyOn(PermissionsAndroid, 'request');
  const check = jest.spyOn(PermissionsAndroid, 'check');

  it.each([
    [true, 'authorized'],
    [false, 'denied'],
  ] as const)(
    'from API 33 reads POST_NOTIFICATIONS (granted %s → %s) without asking again',
    async (granted, status) => {
      apiLevel.mockReturnValue(33);
      check.mockResolvedValueOnce(granted);
      await expect(
        nativeFirebase.messaging().requestPermission(MESSAGING_PERMISSION_OPTIONS),
      ).resolves.toBe(status);
      expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      expect(request).not.toHaveBeenCalled();
      expect(hasPermission).not.toHaveBeenCalled();
    },
  );

  it.each([
    [1, 'authorized'],
    [0, 'denied'],
  ] as const)('below API 33 follows the notification switch (%s → %s)', async (enabled, status) => {
    apiLevel.mockReturnValue(32);
    jest.mocked(hasPermission).mockResolvedValueOnce(enabled);
    await expect(
      nativeFirebase.messaging().requestPermission(MESSAGING_PERMISSION_OPTIONS),
    ).resolves.toBe(status);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['fcm-token', 'fcm-token'],
    ['', null],
  ])('token %j → %j', async (token, expected) => {
    jest.mocked(getToken).mockResolvedValueOnce(token);
    await expect(nativeFirebase.messaging().getToken()).resolves.toBe(expected);
  });

  // The message object's identity is what names its notification.
  it('hands the listener the very message object it received', () => {
    const message: RemoteMessage = {
      messageId: 'm1',
      notification: { title: 'Hi', body: 'There', android: { channelId: 'x' } },
    };
    const listener = jest.fn();
    nativeFirebase.messaging().onMessage(listener);
    const deliver = jest.mocked(onMessage).mock.calls[0][1];
    deliver(message);
    expect(listener.mock.calls[0][0]).toBe(message);
  });

  it('hands on each refreshed token, and none for an empty one', () => {
    const listener = jest.fn();
    nativeFirebase.messaging().onTokenRefresh(listener);
    const deliver = jest.mocked(onTokenRefresh).mock.calls[0][1];
    deliver('fcm-token-2');
    deliver('');
    expect(listener.mock.calls).toEqual([['fcm-token-2']]);
  });

  it('tells the push whose notification started the app, or none', async () => {
    const message: RemoteMessage = { messageId: 'm2', data: { url: 'https://chat.example/app/x' } };
    jest.mocked(getInitialNotification).mockResolvedValueOnce(message);
    await expect(nativeFirebase.messaging().getInitialNotification()).resolves.toBe(message);
    await expect(nativeFirebase.messaging().getInitialNotification()).resolves.toBeNull();
  });

  it('hands on the pushes whose notifications were tapped in the background', () => {
    const message: RemoteMessage = { messageId: 'm3', data: { url: 'https://chat.example/app/x' } };
    const listener = jest.fn();
    nativeFirebase.messaging().onNotificationOpenedApp(listener);
    jest.mocked(onNotificationOpenedApp).mock.calls[0][1](message);
    expect(listener.mock.calls[0][0]).toBe(message);
  });
});
