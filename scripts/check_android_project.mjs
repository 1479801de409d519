#!/usr/bin/env node
// Generates the Android project from the Expo config on a temporary copy of the repository and
// checks what the config is meant to produce: permissions, cleartext traffic, orientation, launch
// mode, application id, the generated google-services.json, fonts and splash screen. android/ stays
// out of the repository; this is how its contents are verified without building an APK.
//
// Usage: node scripts/check_android_project.mjs [--keep]   (--keep leaves the copy for a look)

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

import { copyProject } from './lib/project_copy.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(projectRoot, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');

const APPLICATION_ID = 'id.nimbra.messenger';
const P = (name) => `android.permission.${name}`;
const REQUIRED_PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
].map(P);
const STORAGE_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(P);
const BLOCKED_PERMISSIONS = ['RECEIVE_BOOT_COMPLETED'].map(P);
const ABSENT_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_MEDIA_AUDIO',
  'ACCESS_MEDIA_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
].map(P);
const FONT_FILES = [
  'inter/400Regular/Inter_400Regular.ttf',
  'inter/500Medium/Inter_500Medium.ttf',
  'inter/600SemiBold/Inter_600SemiBold.ttf',
  'inter/700Bold/Inter_700Bold.ttf',
  'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
  'plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
];
const SPLASH_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const keep = process.argv.includes('--keep');
const results = [];

/** Records one check and prints its line at once. */
function check(description, test) {
  let detail;
  try {
    detail = test();
  } catch (error) {
    detail = `error: ${error instanceof Error ? error.message : String(error)}`;
  }
  const ok = detail === true;
  results.push(ok);
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${description}${ok ? '' : ` (${detail || 'not as expected'})`}`,
  );
}

const expectEqual = (actual, expected) =>
  isDeepStrictEqual(actual, expected) ||
  `got ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`;

function expo(cwd, args) {
  return execFileSync(path.join(projectRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbra-android-check-'));
let failed = true;
try {
  copyProject(projectRoot, work);
  console.log(`Generating the Android project in ${work}`);
  process.stdout.write(
    expo(work, ['prebuild', '--platform', 'android', '--no-install', '--clean']),
  );
  const config = JSON.parse(expo(work, ['config', '--type', 'public', '--json']));
  const settings = config.extra?.settings;

  const android = path.join(work, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const permissions = new Map(
    (manifest.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]),
  );
  const appGradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const rootGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  const values = async (file) =>
    (await XML.readXMLAsync({ path: path.join(main, 'res', 'values', file) })).resources;
  const named = (items, name) => (items ?? []).find((item) => item.$.name === name);

  console.log('');
  check(`application id ${APPLICATION_ID}`, () =>
    expectEqual(
      [
        /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1],
        /namespace\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1],
      ],
      [APPLICATION_ID, APPLICATION_ID],
    ),
  );
  const strings = await values('strings.xml');
  check('app name "Nimbra Messenger"', () =>
    expectEqual(named(strings.string, 'app_name')?._, 'Nimbra Messenger'),
  );

  for (const name of REQUIRED_PERMISSIONS) {
    check(`permission ${name}, for every API level`, () => {
      const permission = permissions.get(name);
      if (!permission) return 'missing';
      return expectEqual(permission['android:maxSdkVersion'], undefined);
    });
  }
  for (const name of STORAGE_PERMISSIONS) {
    check(`permission ${name} up to API 32`, () =>
      expectEqual(permissions.get(name)?.['android:maxSdkVersion'], '32'),
    );
  }
  for (const name of BLOCKED_PERMISSIONS) {
    check(`permission ${name} removed from the merged manifest`, () =>
      expectEqual(permissions.get(name)?.['tools:node'], 'remove'),
    );
  }
  for (const name of ABSENT_PERMISSIONS) {
    check(`permission ${name} not declared`, () => !permissions.has(name) || 'declared');
  }

  check('no cleartext traffic in the main manifest', () =>
    expectEqual(application.$['android:usesCleartextTraffic'], 'false'),
  );
  check('cleartext only in debug variants (for the local bundler)', () => {
    const src = path.join(android, 'app', 'src');
    const allowing = fs.readdirSync(src).filter((variant) => {
      const file = path.join(src, variant, 'AndroidManifest.xml');
      return (
        fs.existsSync(file) && /usesCleartextTraffic="true"/.test(fs.readFileSync(file, 'utf8'))
      );
    });
    return expectEqual(
      allowing.filter((variant) => !variant.startsWith('debug')),
      [],
    );
  });
  check('no backup of app data', () => expectEqual(application.$['android:allowBackup'], 'false'));
  check('predictive back gesture off', () =>
    expectEqual(application.$['android:enableOnBackInvokedCallback'], 'false'),
  );
  check('main activity in portrait', () =>
    expectEqual(activity.$['android:screenOrientation'], 'portrait'),
  );
  // A notification tap starts the launch intent with FLAG_ACTIVITY_NEW_TASK (expo-notifications'
  // ExpoHandlingDelegate); a single-task main activity takes it as a new intent of the running
  // screen stack instead of starting a second one.
  check('main activity single-task, so a notification tap keeps one screen stack', () =>
    expectEqual(activity.$['android:launchMode'], 'singleTask'),
  );
  check("no other activity takes expo-notifications' open-app action", () => {
    const takers = (application.activity ?? []).filter((candidate) =>
      (candidate['intent-filter'] ?? []).some((filter) =>
        (filter.action ?? []).some(
          (action) => action.$['android:name'] === 'expo.modules.notifications.OPEN_APP_ACTION',
        ),
      ),
    );
    return expectEqual(
      takers.filter((taker) => taker !== activity).map((taker) => taker.$['android:name']),
      [],
    );
  });
  const styles = await values('styles.xml');
  check('light app theme whatever the system setting', () =>
    expectEqual(named(styles.style, 'AppTheme')?.$.parent, 'Theme.AppCompat.Light.NoActionBar'),
  );

  check(
    'settings in the public config',
    () => typeof settings?.serviceHost === 'string' || 'extra.settings missing',
  );
  check('google-services.json generated from the settings', () => {
    const file = path.join(android, 'app', 'google-services.json');
    if (!fs.existsSync(file)) return 'android/app/google-services.json missing';
    const json = JSON.parse(fs.readFileSync(file, 'utf8'));
    const client = json.client?.[0];
    const { firebaseOptions } = settings;
    return expectEqual(
      {
        projectNumber: json.project_info?.project_number,
        projectId: json.project_info?.project_id,
        storageBucket: json.project_info?.storage_bucket,
        appId: client?.client_info?.mobilesdk_app_id,
        packageName: client?.client_info?.android_client_info?.package_name,
        apiKey: client?.api_key?.[0]?.current_key,
        webClient: client?.oauth_client?.find((c) => c.client_type === 3)?.client_id,
      },
      {
        projectNumber: firebaseOptions.messagingSenderId,
        projectId: firebaseOptions.projectId,
        storageBucket: firebaseOptions.storageBucket,
        appId: firebaseOptions.appId,
        packageName: APPLICATION_ID,
        apiKey: firebaseOptions.apiKey,
        webClient: settings.googleServerClientId,
      },
    );
  });
  check(
    'Google services gradle plugin applied',
    () =>
      (/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle) &&
        /classpath ['"]com\.google\.gms:google-services:/.test(rootGradle)) ||
      'plugin or classpath missing',
  );
  check('FCM default channel nimbra_messenger_notification', () => {
    const channel = (application['meta-data'] ?? []).find(
      (item) =>
        item.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    return expectEqual(channel?.$['android:value'], 'nimbra_messenger_notification');
  });

  for (const font of FONT_FILES) {
    const file = path.basename(font);
    check(`font ${file} embedded`, () => {
      const embedded = path.join(main, 'assets', 'fonts', file);
      if (!fs.existsSync(embedded)) return 'missing from assets/fonts';
      const source = require.resolve(`@expo-google-fonts/${font}`);
      return (
        fs.readFileSync(embedded).equals(fs.readFileSync(source)) || 'differs from the package file'
      );
    });
  }

  const colors = await values('colors.xml');
  check('splash background #FAFAFA', () =>
    expectEqual(named(colors.color, 'splashscreen_background')?._, '#FAFAFA'),
  );
  check('splash logo in every density', () => {
    const missing = SPLASH_DENSITIES.filter(
      (density) =>
        !fs.existsSync(path.join(main, 'res', `drawable-${density}`, 'splashscreen_logo.png')),
    );
    return expectEqual(missing, []);
  });

  failed = results.includes(false);
  const passed = results.filter(Boolean).length;
  console.log(`\nAndroid project check: ${passed} of ${results.length} checks met`);
} catch (error) {
  console.error(
    `\nAndroid project check could not run: ${error instanceof Error ? error.message : error}`,
  );
} finally {
  if (keep || failed) {
    console.log(`Generated project left in ${work}`);
  } else {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
process.exitCode = failed ? 1 : 0;
