/*
 * Checks what is read from build.gradle text with regular expressions, without running Gradle. One
 * sample modelled on a real library serves both the placeholder and the dependency tests, and
 * short one-line snippets cover the variants and the refusals. The last group checks how
 * gradle.properties overrides the version catalog.
 */
import {
  gradleManifestFile,
  gradleMavenDependencies,
  gradleNamespace,
  gradlePlaceholderDefaults,
  projectSdkVersions,
} from './gradle_file';

// The shape of @react-native-firebase/messaging's build.gradle: defaults declared first, changed
// only inside the firebase.json branch.
const MESSAGING = `
String defaultNotificationChannelId = ''
String notificationChannelId = defaultNotificationChannelId
String defaultNotificationColor = '@color/white'
String notificationColor = defaultNotificationColor
String deliveryMetricsExportEnabled = 'false'

if (rootProject.ext && rootProject.ext.firebaseJson) {
  notificationChannelId = rnfbConfig.getStringValue('messaging_android_notification_channel_id', defaultNotificationChannelId)
}

android {
  if (agpVersion >= 7) {
    namespace = 'io.invertase.firebase.messaging'
  }
  defaultConfig {
    manifestPlaceholders = [
      firebaseJsonDeliveryMetricsExportEnabled: deliveryMetricsExportEnabled,
      firebaseJsonNotificationChannelId: notificationChannelId,
      firebaseJsonNotificationColor: notificationColor,
      literal: "yes"
    ]
  }
}
dependencies {
  implementation platform("com.google.firebase:firebase-bom:\${version}")
  implementation "com.google.firebase:firebase-messaging"
  api 'androidx.core:core-ktx:1.13.1'
  testImplementation 'junit:junit:4.13'
}
`;

describe('gradleNamespace', () => {
  // The namespace may be written with or without an equals sign and in either quote style. A file
  // that has none gives undefined, not an error.
  it.each([
    ['  namespace "expo.modules.font"', 'expo.modules.font'],
    ["    namespace = 'io.invertase.firebase'", 'io.invertase.firebase'],
    ['android {\n  compileSdk 35\n}', undefined],
  ])('%j gives %j', (gradle, namespace) => {
    expect(gradleNamespace(gradle)).toBe(namespace);
  });
});

describe('gradleManifestFile', () => {
  it.each([
    [
      'sourceSets { main { manifest.srcFile "src/main/AndroidManifestNew.xml" } }',
      'src/main/AndroidManifestNew.xml',
    ],
    ['android { namespace "a.b" }', 'src/main/AndroidManifest.xml'],
  ])('%j gives %s', (gradle, file) => {
    expect(gradleManifestFile(gradle)).toBe(file);
  });
});

describe('gradlePlaceholderDefaults', () => {
  // The channel id goes from `notificationChannelId` to `defaultNotificationChannelId` and ends at
  // the empty string, which is a valid default and must stay in the result. The assignment inside
  // the `if` is not picked up, since only lines starting with `String` or `def` count as
  // declarations.
  it('takes each variable at its declared default, through chained defaults', () => {
    expect(gradlePlaceholderDefaults(MESSAGING)).toEqual({
      firebaseJsonDeliveryMetricsExportEnabled: 'false',
      firebaseJsonNotificationChannelId: '',
      firebaseJsonNotificationColor: '@color/white',
      literal: 'yes',
    });
  });

  it('has none without a placeholder map', () => {
    expect(gradlePlaceholderDefaults('android { namespace "a.b" }')).toEqual({});
  });

  // Each row stops the lookup at a different point: no declaration line for the name, an
  // expression that is neither quoted nor a bare word, and a name already visited. Without the
  // last check `def x = x` would recurse until the stack overflows.
  it.each([
    ['an undeclared variable', 'manifestPlaceholders = [a: nowhere]', 'no declaration of nowhere'],
    ['a computed value', 'manifestPlaceholders = [a: x.toString()]', 'cannot read the value'],
    ['a self-reference', 'def x = x\nmanifestPlaceholders = [a: x]', 'refers to itself'],
  ])('refuses %s rather than guess', (_, gradle, message) => {
    expect(() => gradlePlaceholderDefaults(gradle)).toThrow(message);
  });
});

describe('gradleMavenDependencies', () => {
  // The version is optional, as for firebase-messaging, and is cut off where present, so
  // core-ktx:1.13.1 gives only group and artifact. `testImplementation` does not match because the
  // configuration name must come first on its line.
  it('lists the implementation and api modules, platforms included, tests left out', () => {
    expect(gradleMavenDependencies(MESSAGING)).toEqual([
      'com.google.firebase:firebase-bom',
      'com.google.firebase:firebase-messaging',
      'androidx.core:core-ktx',
    ]);
  });
});

describe('projectSdkVersions', () => {
  const catalog = '[versions]\nminSdk = "24"\ntargetSdk = "36"\ncompileSdk = "36"\n';

  // Each level is looked up on its own: with only the minimum set to 26, the target still comes
  // from the catalog as 36. The last row shows that order and spaces around the equals sign do not
  // matter.
  it.each([
    ['', { minSdk: '24', targetSdk: '36' }],
    ['android.minSdkVersion=26\n', { minSdk: '26', targetSdk: '36' }],
    ['android.targetSdkVersion = 35\nandroid.minSdkVersion=29', { minSdk: '29', targetSdk: '35' }],
  ])('gradle.properties %j gives %j', (properties, versions) => {
    expect(projectSdkVersions(catalog, properties)).toEqual(versions);
  });
});
