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
    mod.modResults = applyPermissionPolicy(mod.modResults);
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = applyLightTheme(mod.modResults);
    return mod;
  });
};
