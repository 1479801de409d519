// What a library's build.gradle says about its manifest, read from the text as Gradle would take
// it with no firebase.json, no Gradle properties and a current Android Gradle plugin (>= 7.3, so
// the namespace branches apply).

const QUOTED = /^(['"])(.*)\1$/;

/** The library's `namespace` (AGP 7.3+), which Gradle gives the manifest as its package. */
export function gradleNamespace(buildGradle: string): string | undefined {
  return /^\s*namespace\s*=?\s*['"]([^'"]+)['"]/m.exec(buildGradle)?.[1];
}

/** The main manifest the build uses: `manifest.srcFile` when the file names one. */
export function gradleManifestFile(buildGradle: string): string {
  return (
    /manifest\.srcFile\s*\(?\s*['"]([^'"]+)['"]/.exec(buildGradle)?.[1] ??
    'src/main/AndroidManifest.xml'
  );
}

/**
 * The default of a Groovy variable: the value of its declaration (`String x = 'v'` or
 * `def x = y`), which later `if` branches only change when a firebase.json asks for it.
 */
function declaredDefault(buildGradle: string, name: string, seen: Set<string>): string {
  if (seen.has(name)) throw new Error(`placeholder default ${name} refers to itself`);
  seen.add(name);
  const declaration = new RegExp(`^\\s*(?:String|def)\\s+${name}\\s*=\\s*(.+?)\\s*$`, 'm').exec(
    buildGradle,
  );
  if (!declaration) throw new Error(`no declaration of ${name}`);
  return valueOf(buildGradle, declaration[1], seen);
}

function valueOf(buildGradle: string, expression: string, seen: Set<string>): string {
  const quoted = QUOTED.exec(expression);
  if (quoted) return quoted[2];
  if (/^\w+$/.test(expression)) return declaredDefault(buildGradle, expression, seen);
  throw new Error(`cannot read the value ${expression}`);
}

/**
 * The `manifestPlaceholders` of the library's default config with their default values. Throws
 * when a value is not a literal or a variable with a literal default, so a library that computes
 * one fails the check instead of being merged with a guess.
 */
export function gradlePlaceholderDefaults(buildGradle: string): Record<string, string> {
  const block = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(buildGradle)?.[1];
  if (block === undefined) return {};
  const placeholders: Record<string, string> = {};
  for (const entry of block.split(',')) {
    const pair = /^\s*['"]?(\w+)['"]?\s*:\s*(.+?)\s*$/s.exec(entry);
    if (!pair) continue;
    placeholders[pair[1]] = valueOf(buildGradle, pair[2], new Set());
  }
  return placeholders;
}

/**
 * Maven modules the library depends on (`group:artifact`), whose own manifests come inside
 * their AARs and cannot be read here.
 */
export function gradleMavenDependencies(buildGradle: string): string[] {
  const found = new Set<string>();
  const dependency =
    /^\s*(?:implementation|api)\s*\(?\s*(?:platform\s*\(\s*)?['"]([\w.-]+):([\w.-]+)(?::[^'"]*)?['"]/gm;
  for (const match of buildGradle.matchAll(dependency)) found.add(`${match[1]}:${match[2]}`);
  return [...found];
}

/** A `name = "value"` entry of a TOML version catalog's tables. */
function catalogVersion(catalog: string, name: string): string | undefined {
  return new RegExp(`^${name}\\s*=\\s*"([^"]+)"`, 'm').exec(catalog)?.[1];
}

function gradleProperty(properties: string, name: string): string | undefined {
  return new RegExp(`^\\s*${name.replace(/\./g, '\\.')}\\s*=\\s*(\\S+)\\s*$`, 'm').exec(
    properties,
  )?.[1];
}

export type SdkVersions = { minSdk: string; targetSdk: string };

/**
 * The project's SDK levels as Expo's Gradle plugins set them: React Native's version catalog,
 * overridden by `android.minSdkVersion` / `android.targetSdkVersion` in gradle.properties.
 */
export function projectSdkVersions(catalog: string, gradleProperties: string): SdkVersions {
  const pick = (property: string, entry: string) => {
    const value = gradleProperty(gradleProperties, property) ?? catalogVersion(catalog, entry);
    if (!value) throw new Error(`no ${entry} in the version catalog`);
    return value;
  };
  return {
    minSdk: pick('android.minSdkVersion', 'minSdk'),
    targetSdk: pick('android.targetSdkVersion', 'targetSdk'),
  };
}
