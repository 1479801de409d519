import { AndroidConfig } from 'expo/config-plugins';

import { applyLightTheme, applyPermissionPolicy } from './android_manifest';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});

describe('applyPermissionPolicy', () => {
  it('caps storage at API 32, drops the overlay permission and leaves the rest alone', () => {
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          permission('CAMERA'),
          permission('SYSTEM_ALERT_WINDOW'),
          permission('READ_EXTERNAL_STORAGE'),
          permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' }),
          permission('READ_MEDIA_IMAGES'),
        ],
      },
    } as unknown as Manifest;
    expect(applyPermissionPolicy(manifest).manifest['uses-permission']).toEqual([
      permission('CAMERA'),
      permission('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      permission('WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      permission('READ_MEDIA_IMAGES'),
    ]);
  });
});

describe('applyLightTheme', () => {
  it('gives the app theme a light parent and leaves the splash theme alone', () => {
    const styles: AndroidConfig.Resources.ResourceXML = {
      resources: {
        style: [
          { $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' }, item: [] },
          { $: { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' }, item: [] },
        ],
      },
    };
    expect(applyLightTheme(styles).resources.style?.map((style) => style.$.parent)).toEqual([
      'Theme.AppCompat.Light.NoActionBar',
      'Theme.SplashScreen',
    ]);
  });
});
