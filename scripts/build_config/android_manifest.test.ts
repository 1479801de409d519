/*
 * Runs four manifest and resource transforms on small hand-built objects and checks the value each
 * one returns, so no Android project or XML file is read. The fixtures use the parsed-XML shape of
 * the Expo config plugins: attributes sit under `$`, and child elements are arrays even when there
 * is only one. Each test builds its own input, so the tests share only the small builder functions
 * and can run in any order.
 */
import { AndroidConfig } from 'expo/config-plugins';

import {
  applyCameraQueries,
  applyLightTheme,
  applyNotificationDefaultsOverride,
  applyPermissionPolicy,
} from './android_manifest';

/**
 * The fixtures hold just the parts a transform needs, hence the casts to this type below.
 */
type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Builds input and expected entries alike, so a comparison fails only on an attribute passed in
 * `extra` or on a missing, added or moved entry.
 */
const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});

describe('applyPermissionPolicy', () => {
  it('caps storage at API 32, drops the overlay permission and leaves the rest alone', () => {
    // The storage entries cover both starting points: READ has no cap yet, while WRITE already has
    // 28, which must be overwritten with 32 rather than kept.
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
    // Array equality is order-sensitive: five entries go in, and the four that remain must keep
    // their relative order.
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

describe('applyNotificationDefaultsOverride', () => {
  it("marks the app's FCM channel and colour as replacing the library's, and nothing else", () => {
    const metaData = (name: string, attribute: string, value: string) => ({
      $: { 'android:name': name, [attribute]: value },
    });
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            'meta-data': [
              metaData(
                'com.google.firebase.messaging.default_notification_channel_id',
                'android:value',
                'nimbra_messenger_notification',
              ),
              metaData(
                'com.google.firebase.messaging.default_notification_color',
                'android:resource',
                '@color/notification_icon_color',
              ),
              metaData(
                'com.google.firebase.messaging.default_notification_icon',
                'android:resource',
                '@drawable/notification_icon',
              ),
            ],
          },
        ],
      },
    } as unknown as Manifest;
    const result = applyNotificationDefaultsOverride(manifest);
    // The input root declares only the `android` namespace. Without this declaration the `tools:`
    // prefix on the items would be unbound XML.
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // The marker names the attribute that holds the value, so it differs by item: `android:value`
    // for the channel, `android:resource` for the colour. The icon entry stays unmarked, hence
    // `undefined`.
    expect(
      result.manifest.application?.[0]['meta-data']?.map(
        (item) => (item.$ as Record<string, string>)['tools:replace'],
      ),
    ).toEqual(['android:value', 'android:resource', undefined]);
  });
});

describe('applyCameraQueries', () => {
  const action = (name: string) => ({ action: [{ $: { 'android:name': name } }] });
  // Flattens queries, intents and actions into one list of names, so the checks don't depend on
  // which query or intent holds an action. A query without intents adds nothing.
  const actionsOf = (manifest: Manifest) =>
    manifest.manifest.queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => intent.action?.map((a) => a.$['android:name'])),
    );

  it.each<[what: string, queries: Manifest['manifest']['queries'] | undefined]>([
    ['none', undefined],
    ['an empty list', []],
    ['a query of a browser', [{ intent: [{ ...action('android.intent.action.VIEW') }] }]],
    ['the photo action already', [{ intent: [action('android.media.action.IMAGE_CAPTURE')] }]],
  ])('queries both capture actions once, given %s', (_, queries) => {
    // An empty list is truthy and stays in the manifest, while `undefined` leaves the key out, so
    // the first two cases really differ.
    const manifest = { manifest: { $: {}, ...(queries ? { queries } : {}) } } as Manifest;
    const actions = actionsOf(applyCameraQueries(manifest));
    // A length of 1 rejects both a missing action and a duplicate. In the last case IMAGE_CAPTURE
    // is already there, so only VIDEO_CAPTURE may be added.
    expect(actions.filter((name) => name === 'android.media.action.IMAGE_CAPTURE')).toHaveLength(1);
    expect(actions.filter((name) => name === 'android.media.action.VIDEO_CAPTURE')).toHaveLength(1);
  });

  it('leaves a manifest that queries both as it is', () => {
    // Both actions share a single intent here, unlike the table above, where an intent has one
    // action at most.
    const queries = [
      {
        intent: [
          action('android.media.action.VIDEO_CAPTURE'),
          action('android.media.action.IMAGE_CAPTURE'),
        ],
      },
    ];
    const manifest = { manifest: { $: {}, queries } } as unknown as Manifest;
    expect(applyCameraQueries(manifest).manifest.queries).toEqual(queries);
  });
});
