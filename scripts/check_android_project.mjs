#!/usr/bin/env node
// Generates the Android project from the Expo config on a temporary copy of the repository,
// merges its manifest with the manifest of every autolinked Android library through Google's
// manifest merger as the Gradle build would, and checks what the config is meant to produce on
// the merged manifest (permissions, cleartext traffic, exported components, orientation, launch
// mode, the notification defaults) and in the generated files (application id, release signing,
// the generated google-services.json, fonts and splash screen). android/ stays out of the
// repository; this is how its contents are verified without building an APK.
//
// Usage: node scripts/check_android_project.mjs [--keep]   (--keep leaves the copy for a look)

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

import { FONTS_DIR, ICON_FONT_FILE, TEXT_FONTS } from './build_fonts.mjs';
import { mergerClassPath, runManifestMerger } from './lib/manifest_merger.mjs';
import { copyProject } from './lib/project_copy.mjs';

const startedAt = Date.now();
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves from the repository root, so the
 * "./scripts/..." paths below are relative to the root and not to this file's folder.
 */
const require = createRequire(path.join(projectRoot, 'package.json'));
const { AndroidConfig, XML } = require('expo/config-plugins');
// Loaded ahead of the .ts files required below; keep it first.
require('./scripts/build_config/require_typescript.js');
const {
  CAMERA_CAPTURE_ACTIONS,
  FCM_NOTIFICATION_DEFAULTS,
  KEPT_LIBRARY_PERMISSIONS,
} = require('./scripts/build_config/android_manifest.ts');
const {
  autolinkedAndroidLibraries,
  prebuiltAars,
} = require('./scripts/build_config/autolinking.ts');
const {
  gradleManifestFile,
  gradleMavenDependencies,
  gradleNamespace,
  gradlePlaceholderDefaults,
  projectSdkVersions,
} = require('./scripts/build_config/gradle_file.ts');
const {
  mergerErrors,
  overrideMaxSdkConflicts,
  prepareAppManifest,
  prepareLibraryManifest,
  withoutToolsDeclarations,
} = require('./scripts/build_config/manifest_merge.ts');
const { UPLOAD_KEY_VARIABLES } = require('./scripts/build_config/release_signing.ts');

const APPLICATION_ID = 'id.nimbra.messenger';
/**
 * Manifests name permissions in full, so the lists below hold short names: P('CAMERA') is
 * "android.permission.CAMERA".
 */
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
  // The service's pages' geolocation, asked when a page asks; approximate or precise.
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
].map(P);
/**
 * Expected in the merged manifest with maxSdkVersion 32, unlike the required ones, which must
 * carry no cap.
 */
const STORAGE_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(P);
/**
 * Permissions that some library declares and the app's manifest removes. The check fails as well
 * once no library declares one, so that a stale removal gets noticed.
 */
const BLOCKED_PERMISSIONS = ['RECEIVE_BOOT_COMPLETED', 'ACCESS_WIFI_STATE'].map(P);
/**
 * Permissions that must be missing from the merged manifest, whether or not a library asks for
 * them.
 */
const ABSENT_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_MEDIA_AUDIO',
  'ACCESS_MEDIA_LOCATION',
  // Pages get the location only while the app is in use.
  'ACCESS_BACKGROUND_LOCATION',
].map(P);
const SPLASH_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const keep = process.argv.includes('--keep');
const results = [];

/** Records one check and prints its line at once. */
function check(description, test) {
  let detail;
  try {
    // A test passes by returning exactly true. Any other value fails, and a string is printed as
    // the reason, which is why the tests below are written as "condition || message".
    detail = test();
  } catch (error) {
    // A test that throws counts as one failed check, and the checks after it still run.
    detail = `error: ${error instanceof Error ? error.message : String(error)}`;
  }
  const ok = detail === true;
  results.push(ok);
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${description}${ok ? '' : ` (${detail || 'not as expected'})`}`,
  );
}

/**
 * Gives true or a message, the two results check() understands. Comparing 'true' with 'false'
 * returns: got "true", expected "false". The comparison is strict, so the string '32' does not
 * equal the number 32.
 */
const expectEqual = (actual, expected) =>
  isDeepStrictEqual(actual, expected) ||
  `got ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`;

/**
 * Runs a command from the repository's own node_modules, but in the folder given, here the
 * temporary copy. Standard output is captured because callers parse it as JSON, while errors go
 * straight to the terminal. A non-zero exit throws, which ends the whole run when it happens
 * outside a check.
 */
function tool(name, cwd, args) {
  return execFileSync(path.join(projectRoot, 'node_modules', '.bin', name), args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
}
const expo = (cwd, args) => tool('expo', cwd, args);

const readText = (file) => fs.readFileSync(file, 'utf8');
/**
 * The XML parser keeps an element's attributes under "$". A missing element gives undefined
 * instead of throwing, so a check on an activity that was not found reports a plain mismatch.
 */
const attribute = (element, name) => element?.$?.[name];
/**
 * Maps each permission's name to its attributes. If a manifest declares a name twice, the last
 * declaration wins.
 */
const permissionsOf = (document) =>
  new Map((document.manifest['uses-permission'] ?? []).map((p) => [p.$['android:name'], p.$]));
const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/**
 * Flattens the components of all five tags into one list and keeps the tag beside each. The
 * component objects are the document's own and not copies, so later checks can recognise the main
 * activity with ===.
 */
const componentsOf = (document) =>
  COMPONENT_TAGS.flatMap((tag) =>
    (document.manifest.application?.[0]?.[tag] ?? []).map((component) => ({ tag, component })),
  );
/**
 * MAIN and LAUNCHER have to stand in the same intent filter; an activity with one in each of two
 * filters is not a launcher.
 */
const isLauncher = (component) =>
  (component['intent-filter'] ?? []).some(
    (filter) =>
      (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.MAIN') &&
      (filter.category ?? []).some(
        (c) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );

/** A library manifest file name that says which library it is in the merger's messages. */
const mergeFileName = (packageName) => `${packageName.replace(/^@/, '').replace(/\//g, '__')}.xml`;

/**
 * Merges the generated app manifest (main source set, what a release build merges) with the
 * manifest of every autolinked library, each prepared as its Gradle build would hand it over.
 */
async function mergeManifests(work, android) {
  // Autolinking is asked twice, once for Expo modules and once for React Native libraries. Both
  // answers are needed for the full list of libraries, and the second also carries the codegen
  // details checked later.
  const resolve = JSON.parse(
    tool('expo-modules-autolinking', work, ['resolve', '--platform', 'android', '--json']),
  );
  const reactNative = JSON.parse(
    tool('expo-modules-autolinking', work, [
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  );
  const libraries = autolinkedAndroidLibraries(resolve, reactNative);
  // React Native Firebase's Gradle files change their manifest placeholders from a firebase.json;
  // the placeholders here are read at their defaults, which hold only without one.
  if (fs.existsSync(path.join(work, 'firebase.json'))) {
    throw new Error(
      "a firebase.json changes Firebase's manifest placeholders: read its keys first",
    );
  }
  // The SDK levels come from React Native's version catalogue and the generated gradle.properties,
  // so prebuild must have run before this.
  const sdk = projectSdkVersions(
    readText(
      path.join(
        path.dirname(require.resolve('react-native/package.json')),
        'gradle',
        'libs.versions.toml',
      ),
    ),
    readText(path.join(android, 'gradle.properties')),
  );
  const dir = path.join(work, 'manifest-merge');
  fs.mkdirSync(dir, { recursive: true });

  // The parsed manifests and the files written from them are filled in step: the merger reads the
  // files, and the maxSdkVersion step after it needs the parsed form.
  const inputs = [];
  const libraryFiles = [];
  const maven = [];
  const declaredBy = new Map();
  for (const library of libraries) {
    // The library's build.gradle says where its manifest lies and supplies the namespace and
    // placeholder defaults that the manifest itself may leave out.
    const gradle = readText(path.join(library.sourceDir, 'build.gradle'));
    const document = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(library.sourceDir, gradleManifestFile(gradle)),
    );
    const prepared = prepareLibraryManifest(document, {
      namespace: gradleNamespace(gradle),
      placeholders: gradlePlaceholderDefaults(gradle),
      sdk,
    });
    const file = path.join(dir, mergeFileName(library.packageName));
    fs.writeFileSync(file, XML.format(prepared));
    inputs.push(prepared);
    libraryFiles.push(file);
    for (const name of permissionsOf(prepared).keys()) {
      // Recorded before the merge, so a permission that the app's manifest removes can still be
      // traced to the libraries that asked for it.
      declaredBy.set(name, [...(declaredBy.get(name) ?? []), library.packageName]);
    }
    const dependencies = gradleMavenDependencies(gradle);
    // Collected for the printout only; these modules' manifests take no part in the merge.
    if (dependencies.length > 0) maven.push(`${library.packageName}: ${dependencies.join(', ')}`);
  }

  const appGradle = readText(path.join(android, 'app', 'build.gradle'));
  const appDocument = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const app = prepareAppManifest(appDocument, gradleNamespace(appGradle));
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  const classPath = mergerClassPath(projectRoot);
  // Both merges below use the same libraries and properties and differ only in the app manifest.
  // The output name is part of the input name too (app-merged.xml, app-canary.xml), so neither run
  // overwrites the other's files.
  const merge = (appManifest, out) => {
    const main = path.join(dir, `app-${out}`);
    fs.writeFileSync(main, XML.format(appManifest));
    return runManifestMerger({
      classPath,
      main,
      libraries: libraryFiles,
      properties: {
        PACKAGE: applicationId,
        MIN_SDK_VERSION: sdk.minSdk,
        TARGET_SDK_VERSION: sdk.targetSdk,
      },
      out: path.join(dir, out),
    });
  };

  const run = merge(app, 'merged.xml');
  const errors = mergerErrors(run.stderr);
  let final = null;
  let uncapped = [];
  // A merged file alone is not enough: if the merger also reported errors, the result stays null
  // and the checks that read it fail.
  if (run.merged && errors.length === 0) {
    const merged = await AndroidConfig.Manifest.readAndroidManifestAsync(run.merged);
    // Needs the manifests as they were before the merge, the app's and the libraries', to see
    // where their maxSdkVersion values disagree. The names whose cap was dropped come back in
    // "uncapped" and are printed later.
    const overridden = overrideMaxSdkConflicts(merged, [app, ...inputs]);
    uncapped = overridden.uncapped;
    // The tools: attributes are instructions to the merger and have no place in the finished
    // manifest, so they go after the last step that could need them.
    final = withoutToolsDeclarations(overridden.manifest);
    fs.writeFileSync(path.join(dir, 'final.xml'), XML.format(final));
  }

  // Canary: the app manifest without its override of the messaging library's notification
  // defaults must make the merge fail, or the merge step checks nothing.
  const conflicting = structuredClone(app);
  for (const item of conflicting.manifest.application[0]['meta-data'] ?? []) {
    if (Object.hasOwn(FCM_NOTIFICATION_DEFAULTS, item.$['android:name'])) {
      delete item.$['tools:replace'];
    }
  }
  // Success is the bad outcome here: the caller expects no merged file and a conflict for each
  // default.
  const canary = merge(conflicting, 'canary.xml');

  return {
    libraries,
    reactNative,
    aars: prebuiltAars(resolve),
    maven,
    declaredBy,
    errors,
    final,
    uncapped,
    canary: { merged: canary.merged, errors: mergerErrors(canary.stderr) },
  };
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbra-android-check-'));
/**
 * Stays true until every check has run, so an exception on the way also keeps the copy and ends
 * with exit code 1.
 */
let failed = true;
try {
  // The order matters from here on: copy the repository, generate android/ in the copy, then read
  // and merge what was generated. The working tree gets no android/ folder.
  copyProject(projectRoot, work);
  console.log(`Generating the Android project in ${work}`);
  process.stdout.write(
    expo(work, ['prebuild', '--platform', 'android', '--no-install', '--clean']),
  );
  // Read in the copy as well, so the settings compared below come from the same sources as the
  // generated project.
  const config = JSON.parse(expo(work, ['config', '--type', 'public', '--json']));
  const settings = config.extra?.settings;

  const android = path.join(work, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const appGradle = readText(path.join(android, 'app', 'build.gradle'));
  const rootGradle = readText(path.join(android, 'build.gradle'));
  // Reads one file of the app's res/values folder. It is called outside check(), so a file that is
  // missing or cannot be parsed stops the run instead of failing a single check.
  const values = async (file) =>
    (await XML.readXMLAsync({ path: path.join(main, 'res', 'values', file) })).resources;
  // Finds a resource by its name attribute. A missing list or name gives undefined, which the
  // comparisons report as a mismatch.
  const named = (items, name) => (items ?? []).find((item) => item.$.name === name);

  console.log('\nMerging the manifests of the app and its autolinked libraries');
  const merge = await mergeManifests(work, android);
  console.log(
    `  ${merge.libraries.length} libraries: ${merge.libraries.map((l) => l.packageName).join(', ')}`,
  );
  console.log(`  prebuilt AARs of Expo modules (not merged): ${merge.aars.join('; ') || 'none'}`);
  console.log('  Maven modules whose manifests come inside their AARs and are not merged here:');
  for (const line of merge.maven) console.log(`    ${line}`);

  console.log('');
  check('manifest merge of the app and every autolinked library', () =>
    merge.errors.length === 0 && merge.final !== null
      ? true
      : `the merger says:\n${merge.errors.join('\n') || 'no merged manifest written'}`,
  );
  check('merge fails when app and messaging library both set the FCM defaults (canary)', () => {
    // Builds the key by which the merger names a conflict: the element, its name and the attribute
    // without its prefix. An attribute "android:resource" on meta-data X becomes
    // "meta-data#X@resource".
    const expected = Object.entries(FCM_NOTIFICATION_DEFAULTS).map(
      ([name, attr]) => `meta-data#${name}@${attr.replace('android:', '')}`,
    );
    const text = merge.canary.errors.join('\n');
    const missing = expected.filter((key) => !text.includes(key));
    // Both halves are needed: a merge that failed for some other reason would write no file
    // either, but would not name these attributes.
    return (merge.canary.merged === null && missing.length === 0) || `no conflict on ${missing}`;
  });

  // Without a merged manifest its facts cannot be read: each says so instead of passing.
  const final = merge.final ?? { manifest: {} };
  const checkMerged = (description, test) =>
    check(description, () => (merge.final ? test() : 'no merged manifest'));
  const application = final.manifest.application?.[0] ?? { $: {} };
  // The first launcher among real activities; an activity-alias does not count. Later checks
  // compare components with this object by identity.
  const activity = componentsOf(final).find(
    ({ tag, component }) => tag === 'activity' && isLauncher(component),
  )?.component;
  const permissions = permissionsOf(final);

  // The id stands in three places that must agree: Gradle's applicationId, Gradle's namespace and
  // the package of the merged manifest.
  checkMerged(`application id ${APPLICATION_ID}`, () =>
    expectEqual(
      [
        /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1],
        /namespace\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1],
        final.manifest.$?.package,
      ],
      [APPLICATION_ID, APPLICATION_ID, APPLICATION_ID],
    ),
  );
  const strings = await values('strings.xml');
  check('app name "Nimbra Messenger"', () =>
    expectEqual(named(strings.string, 'app_name')?._, 'Nimbra Messenger'),
  );

  for (const name of REQUIRED_PERMISSIONS) {
    checkMerged(`merged: permission ${name}, for every API level`, () => {
      const permission = permissions.get(name);
      if (!permission) return 'missing';
      // Being declared is not enough: a maxSdkVersion taken over from a library would withdraw the
      // permission on newer Android versions.
      return expectEqual(permission['android:maxSdkVersion'], undefined);
    });
  }
  for (const name of STORAGE_PERMISSIONS) {
    checkMerged(`merged: permission ${name} up to API 32`, () =>
      expectEqual(permissions.get(name)?.['android:maxSdkVersion'], '32'),
    );
  }
  for (const name of BLOCKED_PERMISSIONS) {
    checkMerged(
      `merged: permission ${name} of ${merge.declaredBy.get(name) ?? 'no library'} removed`,
      () =>
        (merge.declaredBy.has(name) && !permissions.has(name)) ||
        (permissions.has(name) ? 'still declared' : 'no library declares it: drop the removal'),
    );
  }
  for (const name of ABSENT_PERMISSIONS) {
    checkMerged(
      `merged: permission ${name} not declared`,
      () => !permissions.has(name) || 'declared',
    );
  }
  const own = new Set([...REQUIRED_PERMISSIONS, ...STORAGE_PERMISSIONS]);
  // What the libraries ask for on top of the app's own lists. The lines printed from it are
  // information; the check after them decides.
  const added = [...merge.declaredBy.keys()].filter((name) => !own.has(name)).sort();
  if (merge.final) console.log("     permissions the libraries add beyond the app's own:");
  for (const name of merge.final ? added : []) {
    const fate = permissions.has(name)
      ? `kept: ${KEPT_LIBRARY_PERMISSIONS[name] ? 'needed by the library' : 'NOT LISTED'}`
      : 'removed';
    console.log(`       ${name} (${merge.declaredBy.get(name).join(', ')}), ${fate}`);
  }
  // Starts from the merged manifest and not from the libraries' requests, so it also catches a
  // permission that came from the app's manifest. A new one has to be added to one of the lists
  // before this passes.
  checkMerged("merged: no permission beyond the app's own and the kept library ones", () =>
    expectEqual(
      [...permissions.keys()].filter((name) => !own.has(name) && !KEPT_LIBRARY_PERMISSIONS[name]),
      [],
    ),
  );
  if (merge.uncapped.length > 0) {
    console.log(
      `     maxSdkVersion dropped as Expo's Gradle plugin does: ${merge.uncapped.join(', ')}`,
    );
  }

  // Android 11+ hides the camera apps from an app that does not query them, and the camera
  // library refuses to launch one it cannot resolve.
  checkMerged('merged: the camera apps are visible for photo and video capture', () => {
    // Collects the actions of all intents in all queries elements, since the merger may leave the
    // app's and the libraries' entries in separate ones.
    const queried = (final.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) =>
        (intent.action ?? []).map((action) => attribute(action, 'android:name')),
      ),
    );
    return expectEqual(
      CAMERA_CAPTURE_ACTIONS.filter((action) => !queried.includes(action)),
      [],
    );
  });
  checkMerged('merged: no cleartext traffic', () =>
    expectEqual(attribute(application, 'android:usesCleartextTraffic'), 'false'),
  );
  check('cleartext only in debug variants (for the local bundler)', () => {
    const src = path.join(android, 'app', 'src');
    // Goes through the source set folders, and those without a manifest are skipped. A folder such
    // as "debugOptimized" may allow cleartext because its name starts with "debug"; "main" and
    // "release" may not.
    const allowing = fs.readdirSync(src).filter((variant) => {
      const file = path.join(src, variant, 'AndroidManifest.xml');
      return fs.existsSync(file) && /usesCleartextTraffic="true"/.test(readText(file));
    });
    return expectEqual(
      allowing.filter((variant) => !variant.startsWith('debug')),
      [],
    );
  });
  checkMerged('merged: no backup of app data', () =>
    expectEqual(attribute(application, 'android:allowBackup'), 'false'),
  );
  checkMerged('merged: predictive back gesture off', () =>
    expectEqual(attribute(application, 'android:enableOnBackInvokedCallback'), 'false'),
  );
  checkMerged('merged: launcher activity in portrait', () =>
    expectEqual(
      [attribute(activity, 'android:name'), attribute(activity, 'android:screenOrientation')],
      [`${APPLICATION_ID}.MainActivity`, 'portrait'],
    ),
  );
  // Android 12 and later refuse to install an app targeting them if a component has an intent
  // filter but no android:exported.
  checkMerged('merged: every component with an intent filter says whether it is exported', () =>
    expectEqual(
      componentsOf(final)
        .filter(
          ({ component }) =>
            component['intent-filter'] && !attribute(component, 'android:exported'),
        )
        .map(({ component }) => attribute(component, 'android:name')),
      [],
    ),
  );
  checkMerged('merged: exported only the launcher and permission-guarded components', () => {
    const exported = componentsOf(final).filter(
      ({ component }) => attribute(component, 'android:exported') === 'true',
    );
    console.log(
      `     exported: ${exported.map(({ tag, component }) => `${tag} ${attribute(component, 'android:name')}${attribute(component, 'android:permission') ? ` (guarded by ${attribute(component, 'android:permission')})` : ''}`).join('; ')}`,
    );
    // The launcher must be exported to be started from the home screen. Any other exported
    // component needs a permission that its callers have to hold.
    return expectEqual(
      exported
        .filter(
          ({ component }) => !isLauncher(component) && !attribute(component, 'android:permission'),
        )
        .map(({ component }) => attribute(component, 'android:name')),
      [],
    );
  });
  // A notification tap starts the launch intent with FLAG_ACTIVITY_NEW_TASK (expo-notifications'
  // ExpoHandlingDelegate); a single-task main activity takes it as a new intent of the running
  // screen stack instead of starting a second one.
  checkMerged(
    'merged: main activity single-task, so a notification tap keeps one screen stack',
    () => expectEqual(attribute(activity, 'android:launchMode'), 'singleTask'),
  );
  // The app's keyboard insets module reads the keyboard from the IME insets, which Android
  // dispatches to an edge-to-edge window below API 30 only in adjustResize mode.
  checkMerged('merged: main activity in adjustResize, for the keyboard insets', () =>
    expectEqual(
      (attribute(activity, 'android:windowSoftInputMode') ?? '')
        .split('|')
        .includes('adjustResize'),
      true,
    ),
  );
  // Autolinked with its codegen: the app's build generates and links the module's spec only
  // for a library whose config names its codegen library and CMake file.
  const appModules = [
    ['keyboard insets', 'nimbra-keyboard-insets', 'KeyboardInsetsPackage', 'KeyboardInsetsSpec'],
    ['page share', 'nimbra-page-share', 'PageSharePackage', 'PageShareSpec'],
    ['web view policy', 'nimbra-web-view-policy', 'WebViewPolicyPackage', 'WebViewPolicySpec'],
  ];
  for (const [label, packageName, packageClass, libraryName] of appModules) {
    check(`${label} module autolinked, with its package and codegen`, () => {
      // Missing if autolinking did not find the module. The fields below are then undefined and
      // the comparison shows which parts are absent.
      const linkedModule = merge.reactNative.dependencies[packageName]?.platforms.android;
      return expectEqual(
        {
          linked: merge.libraries.some((library) => library.packageName === packageName),
          packageInstance: linkedModule?.packageInstance,
          libraryName: linkedModule?.libraryName,
          cmake: linkedModule?.cmakeListsPath?.endsWith(
            'build/generated/source/codegen/jni/CMakeLists.txt',
          ),
        },
        { linked: true, packageInstance: `new ${packageClass}()`, libraryName, cmake: true },
      );
    });
  }
  // A module that builds on another library names it by the Gradle project autolinking makes of
  // it (the package name, with a scope's "@" dropped and its "/" as "_").
  check("the app's modules depend only on projects autolinking makes", () => {
    const projects = new Set(
      Object.keys(merge.reactNative.dependencies).map((name) =>
        name.replace(/[~*!'()]+/g, '_').replace(/^@([\w.-]+)\//, '$1_'),
      ),
    );
    // Lists each project(':...') reference in the modules' build files and marks those autolinking
    // does not create. The exact comparison means that a new dependency between modules has to be
    // added to the expected list, even when it is linked.
    const named = appModules.flatMap(([, packageName]) => {
      const gradle = fs.readFileSync(
        path.join(projectRoot, 'node_modules', packageName, 'android', 'build.gradle'),
        'utf8',
      );
      return [...gradle.matchAll(/\bproject\(\s*'[:]([^']+)'\s*\)/g)].map(
        (m) => `${packageName} -> ${m[1]}${projects.has(m[1]) ? '' : ' (not autolinked)'}`,
      );
    });
    return expectEqual(named, ['nimbra-web-view-policy -> react-native-webview']);
  });
  // Matches parts of package names, so scoped packages and variants with a longer name are caught
  // too.
  check('no keyboard library that brings Reanimated or worklets is autolinked', () =>
    expectEqual(
      merge.libraries
        .map((library) => library.packageName)
        .filter((name) => /reanimated|worklets|keyboard-controller/.test(name)),
      [],
    ),
  );
  checkMerged("merged: no other activity takes expo-notifications' open-app action", () => {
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
  // The service's links: Android verifies the host of every autoVerify filter against its
  // assetlinks.json, and opens the app only for addresses that a filter of it matches.
  const viewFilters = componentsOf(final).flatMap(({ component }) =>
    (component['intent-filter'] ?? [])
      .filter((filter) =>
        (filter.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .map((filter) => ({ component, filter })),
  );
  const filterData = (filter) => (filter.data ?? []).map((data) => data.$);
  checkMerged(
    `merged: main activity takes verified App Links of https://${settings?.serviceHost}/app/`,
    () => {
      const links = viewFilters.filter(
        ({ component, filter }) =>
          component === activity && attribute(filter, 'android:autoVerify') === 'true',
      );
      // Compares the complete list, so a second verified filter or a further data element fails.
      // Android combines the schemes, hosts and paths of the data elements in one filter, so an
      // added element could match more addresses than it names. Categories are sorted because
      // their order means nothing.
      return expectEqual(
        links.map(({ filter }) => ({
          categories: (filter.category ?? []).map((c) => c.$['android:name']).sort(),
          data: filterData(filter),
        })),
        [
          {
            categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
            data: [
              {
                'android:scheme': 'https',
                'android:host': settings?.serviceHost,
                'android:pathPrefix': '/app/',
              },
            ],
          },
        ],
      );
    },
  );
  // The files a service page shares go to the chosen app through the page-share module's own
  // provider: not exported, granting only the addresses it hands out.
  checkMerged('merged: the page-share file provider, private, granting per address', () => {
    const providers = (application.provider ?? []).filter(
      (provider) => provider.$['android:name'] === 'com.nimbra.pageshare.PageShareFileProvider',
    );
    // Compares a list, so a missing provider and one declared twice both fail.
    return expectEqual(
      providers.map((provider) => ({
        authorities: provider.$['android:authorities'],
        exported: provider.$['android:exported'],
        grants: provider.$['android:grantUriPermissions'],
        paths: (provider['meta-data'] ?? []).map((data) => data.$['android:resource']),
      })),
      [
        {
          authorities: 'id.nimbra.messenger.pageshare',
          exported: 'false',
          grants: 'true',
          paths: ['@xml/nimbra_page_share_paths'],
        },
      ],
    );
  });
  // Android's share sheet lists the app for every type, one item or several, and opens its
  // main activity, which the page-share module reads the share from.
  checkMerged('merged: main activity takes shares of any type (SEND, SEND_MULTIPLE)', () => {
    // Gathers the share filters of all components, so another component that accepts shares fails
    // the check as well. The pattern matches SEND and SEND_MULTIPLE at the end of a name, but not
    // SENDTO.
    const shares = componentsOf(final).flatMap(({ component }) =>
      (component['intent-filter'] ?? [])
        .filter((filter) =>
          (filter.action ?? []).some((a) => /\.SEND(_MULTIPLE)?$/.test(a.$['android:name'])),
        )
        .map((filter) => ({
          component: component === activity ? 'main' : component.$['android:name'],
          actions: (filter.action ?? []).map((a) => a.$['android:name']),
          categories: (filter.category ?? []).map((c) => c.$['android:name']),
          data: filterData(filter),
        })),
    );
    // The order counts here: the SEND filter is expected before the SEND_MULTIPLE one.
    return expectEqual(shares, [
      {
        component: 'main',
        actions: ['android.intent.action.SEND'],
        categories: ['android.intent.category.DEFAULT'],
        data: [{ 'android:mimeType': '*/*' }],
      },
      {
        component: 'main',
        actions: ['android.intent.action.SEND_MULTIPLE'],
        categories: ['android.intent.category.DEFAULT'],
        data: [{ 'android:mimeType': '*/*' }],
      },
    ]);
  });
  // Looks at all https filters, verified or not, since an unverified one could still offer another
  // component for the link.
  checkMerged("merged: no other component takes the service's https links", () =>
    expectEqual(
      viewFilters
        .filter(
          ({ component, filter }) =>
            component !== activity &&
            filterData(filter).some((data) => data['android:scheme'] === 'https'),
        )
        .map(({ component }) => attribute(component, 'android:name')),
      [],
    ),
  );
  const styles = await values('styles.xml');
  check('light app theme whatever the system setting', () =>
    expectEqual(named(styles.style, 'AppTheme')?.$.parent, 'Theme.AppCompat.Light.NoActionBar'),
  );

  // Reported separately because the checks that use the settings would otherwise fail with less
  // telling messages.
  check(
    'settings in the public config',
    () => typeof settings?.serviceHost === 'string' || 'extra.settings missing',
  );
  check('google-services.json generated from the settings', () => {
    const file = path.join(android, 'app', 'google-services.json');
    if (!fs.existsSync(file)) return 'android/app/google-services.json missing';
    const json = JSON.parse(readText(file));
    const client = json.client?.[0];
    // Throws if the settings are missing; check() turns that into a failure of this check alone.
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
  // The plugin needs both halves: the root build file puts it on the class path and the app's
  // build file applies it.
  check(
    'Google services gradle plugin applied',
    () =>
      (/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle) &&
        /classpath ['"]com\.google\.gms:google-services:/.test(rootGradle)) ||
      'plugin or classpath missing',
  );
  // Returns all entries of a name and not just the first, so that "set once" can be checked.
  const metaData = (name) =>
    (application['meta-data'] ?? []).filter((item) => item.$['android:name'] === name);
  const colors = await values('colors.xml');
  checkMerged('merged: FCM default channel nimbra_messenger_notification, set once', () =>
    expectEqual(
      metaData('com.google.firebase.messaging.default_notification_channel_id').map(
        (item) => item.$,
      ),
      [
        {
          'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
          'android:value': 'nimbra_messenger_notification',
        },
      ],
    ),
  );
  checkMerged('merged: FCM default colour #3B82F6, set once', () => {
    const items = metaData('com.google.firebase.messaging.default_notification_color');
    const resource = /^@color\/(.+)$/.exec(items[0]?.$['android:resource'] ?? '')?.[1];
    return expectEqual([items.length, named(colors.color, resource)?._], [1, '#3B82F6']);
  });

  check('release builds signed with the upload key from the build variables', () => {
    // Takes the body of the release block inside buildTypes. The closing brace is found by its
    // indentation, which must equal that of the opening line (\1), so braces of nested blocks do
    // not end the match early.
    const release = /\n\s*buildTypes \{[\s\S]*?\n(\s*)release \{([\s\S]*?)\n\1\}/.exec(
      appGradle,
    )?.[2];
    // There is a release block under signingConfigs too. This one is recognised by its first line,
    // the test that no upload key variable is missing.
    const signingConfig =
      /\n(\s*)release \{\n\s*if \(nimbraUploadKeyMissing\.isEmpty\(\)\) \{([\s\S]*?)\n\1\}/.exec(
        appGradle,
      )?.[2];
    if (!release || !signingConfig) return 'release build type or signing config missing';
    if (!/signingConfig signingConfigs\.release\b/.test(release))
      return 'release not signed with signingConfigs.release';
    if (/signingConfigs\.debug/.test(release)) return 'release still names the debug key';
    // Looks for each variable's name in single quotes anywhere in the app's build file.
    const missing = UPLOAD_KEY_VARIABLES.filter((name) => !appGradle.includes(`'${name}'`));
    return expectEqual(missing, []);
  });
  // Two conditions: the guard throws once the task graph contains the release signing task, and
  // the script between the signing marker and the android block has no println or logger call,
  // which could put key details into a build log.
  check(
    'a release build without the upload key stops at Gradle time',
    () =>
      (/gradle\.taskGraph\.whenReady[\s\S]*'validateSigningRelease'[\s\S]*throw new GradleException\("A release build is signed with the upload key/.test(
        appGradle,
      ) &&
        !/println|logger\./.test(
          appGradle.slice(
            appGradle.indexOf('nimbra-release-signing'),
            appGradle.indexOf('\nandroid {'),
          ),
        )) ||
      'no release-task guard (or it prints something)',
  );

  // The text fonts are listed as paths and the icon font as a bare file name, hence the basename
  // for the first group only.
  for (const file of [...TEXT_FONTS.map((font) => path.basename(font)), ICON_FONT_FILE]) {
    check(`font ${file} embedded`, () => {
      const embedded = path.join(main, 'assets', 'fonts', file);
      if (!fs.existsSync(embedded)) return 'missing from assets/fonts';
      const subset = path.join(projectRoot, FONTS_DIR, file);
      return (
        fs.readFileSync(embedded).equals(fs.readFileSync(subset)) ||
        'differs from the subset scripts/build_fonts.mjs writes'
      );
    });
  }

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

  // Reached only when nothing above threw outside a check. A single failed check is enough to keep
  // the copy and fail the run.
  failed = results.includes(false);
  const passed = results.filter(Boolean).length;
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  console.log(`\nAndroid project check: ${passed} of ${results.length} checks met in ${seconds} s`);
} catch (error) {
  console.error(
    `\nAndroid project check could not run: ${error instanceof Error ? error.message : error}`,
  );
} finally {
  // A failed run keeps its project for inspection even without --keep; only a fully passed one
  // cleans up after itself.
  if (keep || failed) {
    console.log(`Generated project left in ${work}`);
  } else {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
// Sets the code instead of calling process.exit(), so that pending output is still written before
// Node ends.
process.exitCode = failed ? 1 : 0;
