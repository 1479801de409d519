// Jest mocks of the device libraries, for the tests of the native bindings only; every other
// test runs against the fakes in test/fakes. Each mock is as small as the bindings need: tests
// set answers with jest.mocked(...). Libraries that load under jest as they are (expo-file-system
// with its in-memory store, expo-battery, expo-screen-*, expo-splash-screen, the pickers, React
// Native's own modules) are not mocked here; their tests spy on them.
import path from 'node:path';

import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

/** Runs a library's own jest setup, which is not reachable through the package's exports. */
function runShippedSetup(packageName: string): void {
  const root = path.dirname(require.resolve(`${packageName}/package.json`));
  jest.requireActual(path.join(root, 'jest/build/jest/setup.js'));
}

// Mock their native modules, so the libraries' own JavaScript (cancellation codes and all) runs.
runShippedSetup('@react-native-google-signin/google-signin');
runShippedSetup('@react-native-documents/picker');

// Without it the provider renders no children.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Its TurboModule is missing under jest. A plain view that keeps its props, so a test can find
// it and play the page's part through them, with the ref methods a binding calls.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const WebView = React.forwardRef<unknown, ReactNativeModule.ViewProps>(
    function WebView(props, ref) {
      React.useImperativeHandle(
        ref,
        () => ({
          injectJavaScript: jest.fn(),
          postMessage: jest.fn(),
          reload: jest.fn(),
          goBack: jest.fn(),
          goForward: jest.fn(),
          stopLoading: jest.fn(),
          requestFocus: jest.fn(),
          clearCache: jest.fn(),
          clearHistory: jest.fn(),
        }),
        [],
      );
      return React.createElement(View, { testID: 'webview', ...props });
    },
  );
  return { __esModule: true, default: WebView, WebView };
});

// The app's keyboard insets module has no native side under jest; NativeEventEmitter only tells
// it how many listeners there are. Its events come through the device event emitter.
jest.mock('nimbra-keyboard-insets', () => ({
  __esModule: true,
  default: { addListener: jest.fn(), removeListeners: jest.fn() },
}));

jest.mock('nimbra-page-share', () => ({
  __esModule: true,
  default: {
    watchImageLongPress: jest.fn(),
    takePendingShares: jest.fn(),
    shareToApps: jest.fn(async () => 'shared'),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => true),
    flush: jest.fn(async () => {}),
  },
}));

// No default app until a test says otherwise.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async (options: object) => ({ name: '[DEFAULT]', options })),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  hasPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

// Under the Android preset jest-expo reports Expo Go, where this library throws at import. The
// enums are the library's own.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual<object>('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual<object>('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => {
    return request.identifier ?? 'notification';
  }),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// The binding takes the library's functions from their own files: the same functions.
jest.mock('expo-notifications/build/NotificationsEmitter', () => {
  const library = jest.requireMock<Record<string, unknown>>('expo-notifications');
  return {
    DEFAULT_ACTION_IDENTIFIER: library.DEFAULT_ACTION_IDENTIFIER,
    getLastNotificationResponse: library.getLastNotificationResponse,
    addNotificationResponseReceivedListener: library.addNotificationResponseReceivedListener,
  };
});
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync:
    jest.requireMock<Record<string, unknown>>('expo-notifications').scheduleNotificationAsync,
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler:
    jest.requireMock<Record<string, unknown>>('expo-notifications').setNotificationHandler,
}));
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({
  getNotificationChannelAsync:
    jest.requireMock<Record<string, unknown>>('expo-notifications').getNotificationChannelAsync,
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync:
    jest.requireMock<Record<string, unknown>>('expo-notifications').setNotificationChannelAsync,
}));

// The new Asset and Album classes extend native classes that jest-expo cannot provide.
jest.mock('expo-media-library', () => {
  class Asset {
    id: string;
    constructor(assetId: string) {
      this.id = assetId;
    }
    static create = jest.fn(async () => new Asset('asset'));
  }
  class Album {
    id: string;
    constructor(albumId: string) {
      this.id = albumId;
    }
    static get = jest.fn(async (): Promise<Album | null> => null);
    static create = jest.fn(async () => new Album('album'));
  }
  return {
    Asset,
    Album,
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  };
});

// Only the native part: the library's JavaScript (its activity names, its checks) stays real.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: {
    startActivity: jest.fn(async () => ({ resultCode: 0 })),
    openApplication: jest.fn(),
    getApplicationIcon: jest.fn(async () => ''),
  },
}));

// The library's own mock: its native module is missing under jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual<object>('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
