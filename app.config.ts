// Must come first: lets the imports below load TypeScript.
import './scripts/build_config/require_typescript';

import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAndroidPolicies } from './scripts/build_config/android_manifest';
import { writeGoogleServicesFile } from './scripts/build_config/google_services';
import { withReleaseSigning } from './scripts/build_config/release_signing';
import { settingsFromEnvironment } from './scripts/build_config/settings_env';
import { SettingsError } from './src/settings';
import { APP_LINK_PATH_PREFIX } from './src/service/service_links';

const APPLICATION_ID = 'id.nimbra.messenger';
// Generated from the settings whenever the config is read; git-ignored, never committed.
const GOOGLE_SERVICES_FILE = '.expo/google-services.json';
// Latin subsets written by scripts/build_fonts.mjs (npm install and the build scripts run it).
const FONTS = './generated/fonts';

// Stops the build with an error naming the variable when a setting is malformed.
const settings = (() => {
  try {
    return settingsFromEnvironment(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Expo's CLI prints an error of this name as its message alone, without a stack trace.
    throw Object.assign(new Error(error.message), { name: 'ConfigError' });
  }
})();
writeGoogleServicesFile(path.join(__dirname, GOOGLE_SERVICES_FILE), settings, APPLICATION_ID);

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Nimbra Messenger',
  slug: 'nimbra-messenger',
  version: '1.0.0',
  // Upright only until start-up's orientation lock also allows upside-down portrait.
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app has its own light/dark toggle and never follows the system setting.
  userInterfaceStyle: 'light',
  primaryColor: '#3B82F6',
  android: {
    package: APPLICATION_ID,
    googleServicesFile: `./${GOOGLE_SERVICES_FILE}`,
    adaptiveIcon: {
      backgroundColor: '#3B82F6',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // The back key has its own policy; a predictive back gesture would bypass it.
    predictiveBackGestureEnabled: false,
    // The web session's cookies must not move to another device through a backup.
    allowBackup: false,
    // The service's pages under /app/ open in the app: an Android App Link, verified against
    // the service's /.well-known/assetlinks.json (README, "Links of the service").
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme: 'https', host: settings.serviceHost, pathPrefix: APP_LINK_PATH_PREFIX }],
      },
      // Android's share sheet: images, videos, any file, text and links, one item or several.
      { action: 'SEND', category: ['DEFAULT'], data: [{ mimeType: '*/*' }] },
      { action: 'SEND_MULTIPLE', category: ['DEFAULT'], data: [{ mimeType: '*/*' }] },
    ],
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      // The web view's audio capture for calls needs it besides RECORD_AUDIO.
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      // Capped at API 32 by withAndroidPolicies.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
      // Notifications vibrate; Android 7 needs the permission for that.
      'android.permission.VIBRATE',
      'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      // The service's pages' geolocation, asked when a page asks: both, so that Android 12+
      // lets the user choose approximate or precise. Never in the background.
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    blockedPermissions: [
      // Only for rescheduling timed notifications after a reboot; the app schedules none.
      'android.permission.RECEIVE_BOOT_COMPLETED',
      // The connectivity library's, only for Wi-Fi details (name, strength) the app never
      // reads; without it the library leaves them out and still reports the connection.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  plugins: [
    // Release builds speak HTTPS only (debug builds still reach the local bundler).
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    [
      'expo-font',
      {
        // Embedded per weight; each file is a family of its own, named after the file.
        android: {
          fonts: [
            `${FONTS}/Inter_400Regular.ttf`,
            `${FONTS}/Inter_500Medium.ttf`,
            `${FONTS}/Inter_600SemiBold.ttf`,
            `${FONTS}/Inter_700Bold.ttf`,
            `${FONTS}/PlusJakartaSans_700Bold.ttf`,
            `${FONTS}/PlusJakartaSans_800ExtraBold.ttf`,
            // The icons' own font, so they draw in the first frame without a load.
            `${FONTS}/AppIcons.ttf`,
          ],
        },
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: '#FAFAFA',
        image: './assets/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Without options the plugin takes its Android set-up from google-services.json.
    '@react-native-google-signin/google-signin',
    [
      'expo-notifications',
      {
        icon: './assets/android-icon-monochrome.png',
        color: '#3B82F6',
        // Pushes that the system shows while the app is not running use the app's one channel.
        defaultChannel: 'nimbra_messenger_notification',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Izinkan Nimbra Messenger mengakses foto Anda.',
        savePhotosPermission: 'Izinkan Nimbra Messenger menyimpan foto ke galeri Anda.',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo', 'video'],
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Izinkan Nimbra Messenger mengakses foto Anda untuk dikirim.',
        cameraPermission: 'Izinkan Nimbra Messenger menggunakan kamera Anda.',
        microphonePermission: 'Izinkan Nimbra Messenger menggunakan mikrofon Anda.',
      },
    ],
    'expo-screen-orientation',
  ],
  extra: {
    ...config.extra,
    settings,
  },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withReleaseSigning(withAndroidPolicies(appConfig(config)));
