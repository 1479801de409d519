import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAndroidStyles,
} from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Styles = AndroidConfig.Resources.ResourceXML;

/** Shared storage is only asked for up to Android 12L; later versions use the media permissions. */
export const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;
export const STORAGE_MAX_SDK = '32';

/**
 * Permissions of the project template that the app never uses. Dropped from the app's own
 * manifest only, so debug builds keep what React Native's debug manifest adds for its overlays.
 */
export const UNUSED_TEMPLATE_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'] as const;

/**
 * Permissions that the libraries' own manifests add and the app does not ask for itself, kept
 * because removing them breaks the library on a device. Any other permission in the merged
 * manifest fails the Android project check.
 */
export const KEPT_LIBRARY_PERMISSIONS: Readonly<Record<string, string>> = {
  // Firebase messaging: its receiver and headless task hold a wake lock while a push is handled.
  'android.permission.WAKE_LOCK': '@react-native-firebase/messaging',
  // Firebase messaging and Google Play services look at connectivity before they connect; the
  // connectivity library cannot tell the connection without it.
  'android.permission.ACCESS_NETWORK_STATE':
    '@react-native-firebase/messaging, @react-native-community/netinfo',
  // From Android 14 expo-screen-capture registers a screenshot callback when it loads, which
  // throws a SecurityException without this (normal, install-time) permission.
  'android.permission.DETECT_SCREEN_CAPTURE': 'expo-screen-capture',
  // Android 14's "selected photos only" grant, which the media library reads as partial access.
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': 'expo-media-library',
};

/**
 * Firebase messaging's library manifest sets these two meta-data itself (an empty channel and
 * @color/white unless a firebase.json says otherwise); the notifications plugin sets them in the
 * app manifest from its `defaultChannel` and `color`. The app's values replace the library's.
 */
export const FCM_NOTIFICATION_DEFAULTS: Readonly<Record<string, string>> = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

/** Marks the app's FCM notification defaults as replacing the messaging library's. */
export function applyNotificationDefaultsOverride(manifest: Manifest): Manifest {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const item of application['meta-data'] ?? []) {
    const replaced = FCM_NOTIFICATION_DEFAULTS[item.$['android:name']];
    if (replaced) (item.$ as Record<string, string>)['tools:replace'] = replaced;
  }
  return manifest;
}

/** Light native theme whatever the system's dark mode: the app has its own theme toggle. */
export const LIGHT_APP_THEME_PARENT = 'Theme.AppCompat.Light.NoActionBar';

/**
 * Caps the storage permissions at API 32 and drops the template's unused ones. Plugins may add
 * the storage permissions without a cap, and the merged manifest drops the libraries' cap when
 * one declaration lacks it.
 */
export function applyPermissionPolicy(manifest: Manifest): Manifest {
  const unused: readonly string[] = UNUSED_TEMPLATE_PERMISSIONS;
  const storage: readonly string[] = STORAGE_PERMISSIONS;
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => !unused.includes(permission.$['android:name']),
  );
  for (const permission of permissions) {
    if (storage.includes(permission.$['android:name'])) {
      (permission.$ as Record<string, string>)['android:maxSdkVersion'] = STORAGE_MAX_SDK;
    }
  }
  manifest.manifest['uses-permission'] = permissions;
  return manifest;
}

/**
 * The camera apps the app hands capture inputs to, by the intent actions expo-image-picker
 * launches (MediaStore.ACTION_IMAGE_CAPTURE and ACTION_VIDEO_CAPTURE). From Android 11 an app
 * sees only the apps its manifest queries for, and the library checks that a camera app
 * resolves before it launches one. The library's own manifest queries the photo action but
 * names the video one "android.media.action.ACTION_VIDEO_CAPTURE", which no camera app
 * handles, so without the app's own query a video capture fails on every Android 11+ device.
 */
export const CAMERA_CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
] as const;

/** Queries the camera apps for both capture actions (adding only what is missing). */
export function applyCameraQueries(manifest: Manifest): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  const declared = new Set(
    queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => action.$['android:name']),
      ),
    ),
  );
  const missing = CAMERA_CAPTURE_ACTIONS.filter((action) => !declared.has(action));
  if (missing.length === 0) return manifest;
  if (queries.length === 0) queries.push({});
  const query = queries[0];
  query.intent = [
    ...(query.intent ?? []),
    ...missing.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
  ];
  return manifest;
}

/**
 * Makes the app's theme light. With a day/night theme a dark system setting would turn native
 * widgets dark and make the web view report a dark colour-scheme preference to the pages.
 */
export function applyLightTheme(styles: Styles): Styles {
  for (const style of styles.resources.style ?? []) {
    if (style.$.name === 'AppTheme') {
      style.$.parent = LIGHT_APP_THEME_PARENT;
    }
  }
  return styles;
}

export const withAndroidPolicies: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = applyCameraQueries(
      applyNotificationDefaultsOverride(applyPermissionPolicy(mod.modResults)),
    );
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = applyLightTheme(mod.modResults);
    return mod;
  });
};
