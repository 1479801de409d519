import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The build variables (Gradle properties or environment variables) that name the upload key. */
export const UPLOAD_KEY_VARIABLES = [
  'NIMBRA_UPLOAD_STORE_FILE',
  'NIMBRA_UPLOAD_STORE_PASSWORD',
  'NIMBRA_UPLOAD_KEY_ALIAS',
  'NIMBRA_UPLOAD_KEY_PASSWORD',
] as const;

const MARKER = '// nimbra-release-signing';

// The tasks that sign with the release signing config: the APK's packaging, the bundle's signing
// and AGP's own check before both. Tests, lint and debug builds never reach them.
const SIGNING_TASKS = ['validateSigningRelease', 'packageRelease', 'signReleaseBundle'];

// Read when Gradle configures the app; the values are never printed. A relative store path is
// taken from the project root, where the operator runs the build.
const DEFINITIONS = `${MARKER}: the release key comes from the build environment, never from a committed file.
def nimbraUploadKey = [${UPLOAD_KEY_VARIABLES.map((name) => `'${name}'`).join(', ')}].collectEntries { name ->
    [(name): findProperty(name) ?: System.getenv(name)]
}
def nimbraUploadKeyMissing = nimbraUploadKey.findAll { !it.value }.collect { it.key }
def nimbraUploadStoreFile = nimbraUploadKey.NIMBRA_UPLOAD_STORE_FILE ? new File(nimbraUploadKey.NIMBRA_UPLOAD_STORE_FILE) : null
if (nimbraUploadStoreFile != null && !nimbraUploadStoreFile.isAbsolute()) {
    nimbraUploadStoreFile = new File(projectRoot, nimbraUploadStoreFile.path)
}
gradle.taskGraph.whenReady { graph ->
    def signing = graph.allTasks.any { it.project == project && it.name in [${SIGNING_TASKS.map((name) => `'${name}'`).join(', ')}] }
    if (!signing) return
    if (!nimbraUploadKeyMissing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key, but \${nimbraUploadKeyMissing.join(', ')} not set (Gradle properties or environment variables; see README, Releasing). It is never signed with the debug key.")
    }
    if (!nimbraUploadStoreFile.isFile()) {
        throw new GradleException("NIMBRA_UPLOAD_STORE_FILE names no keystore file: \${nimbraUploadStoreFile}")
    }
}

`;

const RELEASE_SIGNING_CONFIG = (indent: string) =>
  [
    `release {`,
    `    if (nimbraUploadKeyMissing.isEmpty()) {`,
    `        storeFile nimbraUploadStoreFile`,
    `        storePassword nimbraUploadKey.NIMBRA_UPLOAD_STORE_PASSWORD`,
    `        keyAlias nimbraUploadKey.NIMBRA_UPLOAD_KEY_ALIAS`,
    `        keyPassword nimbraUploadKey.NIMBRA_UPLOAD_KEY_PASSWORD`,
    `    }`,
    `}`,
  ]
    .map((line) => `${indent}${line}\n`)
    .join('');

function replaceOnce(
  source: string,
  pattern: RegExp,
  replace: (...groups: string[]) => string,
  what: string,
): string {
  if (!pattern.test(source)) {
    throw new Error(`Release signing: the app's build.gradle has no ${what} where expected`);
  }
  return source.replace(pattern, replace);
}

/**
 * Signs release builds with the upload key that the build variables name, and stops a release
 * build without them at Gradle time instead of the template's silent debug signing. Throws when
 * the template's shape is not found, so a changed template fails prebuild rather than shipping
 * debug-signed. Applying it twice changes nothing.
 */
export function applyReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARKER)) return buildGradle;
  let result = replaceOnce(
    buildGradle,
    /(\n(\s*)release \{[^}]*?)signingConfig signingConfigs\.debug/,
    (_, head: string) => `${head}signingConfig signingConfigs.release`,
    'release build type signed with the debug key',
  );
  result = replaceOnce(
    result,
    /(\n(\s*)signingConfigs \{\n(\s*)debug \{[^}]*\}\n)/,
    (_, block: string, _outer: string, indent: string) =>
      `${block}${RELEASE_SIGNING_CONFIG(indent)}`,
    'debug signing config',
  );
  return replaceOnce(
    result,
    /\nandroid \{\n/,
    () => `\n${DEFINITIONS}android {\n`,
    'android block',
  );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('Release signing: expected a Groovy app/build.gradle');
    }
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
