// The steps around Google's manifest merger that a Gradle build takes and Debian's older merger
// (25.2.2) does not: each library manifest gets its package from the Gradle namespace, its
// placeholders and its SDK levels the way the library's Gradle file sets them, and loses the
// lint-only tools: attributes the old merger rejects; the merged manifest then loses its tools:
// declarations, and Expo's plugin drops maxSdkVersion caps that another declaration lacks.

import type { SdkVersions } from './gradle_file';

/** An element as xml2js (Expo's XML helpers) reads it: attributes in `$`, children by tag. */
export type XmlElement = { $?: Record<string, string> } & { [tag: string]: unknown };
export type ManifestDocument = { manifest: XmlElement };

const ANDROID_NAMESPACE = 'http://schemas.android.com/apk/res/android';

/** Lint reads these; the old merger takes every tools: attribute for a merge rule and fails. */
export const LINT_ONLY_TOOLS_ATTRIBUTES = ['tools:targetApi', 'tools:ignore'] as const;

function children(element: XmlElement): XmlElement[] {
  const found: XmlElement[] = [];
  for (const [tag, value] of Object.entries(element)) {
    if (tag !== '$' && tag !== '_' && Array.isArray(value)) {
      found.push(...value.filter((child): child is XmlElement => typeof child === 'object'));
    }
  }
  return found;
}

function forEachElement(element: XmlElement, visit: (element: XmlElement) => void): void {
  visit(element);
  for (const child of children(element)) forEachElement(child, visit);
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** A copy whose root is an element: xml2js reads an empty `<manifest>` as its text. */
function normalised(document: ManifestDocument): ManifestDocument {
  const root: unknown = document.manifest;
  return { manifest: typeof root === 'object' && root !== null ? clone(document.manifest) : {} };
}

/**
 * Replaces `${name}` in every attribute by the library's placeholder value. Names it does not
 * know (`applicationId`) stay for the merger, which fails on any it cannot fill either.
 */
export function resolvePlaceholders(
  document: ManifestDocument,
  values: Readonly<Record<string, string>>,
): ManifestDocument {
  const resolved = normalised(document);
  forEachElement(resolved.manifest, (element) => {
    for (const [name, value] of Object.entries(element.$ ?? {})) {
      element.$![name] = value.replace(/\$\{(\w+)\}/g, (whole, key: string) =>
        Object.hasOwn(values, key) ? values[key] : whole,
      );
    }
  });
  return resolved;
}

/** Drops the lint-only tools: attributes and nothing else (merge rules such as tools:replace stay). */
export function withoutLintAttributes(document: ManifestDocument): ManifestDocument {
  const stripped = clone(document);
  const lintOnly: readonly string[] = LINT_ONLY_TOOLS_ATTRIBUTES;
  forEachElement(stripped.manifest, (element) => {
    for (const name of Object.keys(element.$ ?? {})) {
      if (lintOnly.includes(name)) delete element.$![name];
    }
  });
  return stripped;
}

export type LibraryBuild = {
  /** The build.gradle namespace; without one the manifest's own package stays. */
  namespace: string | undefined;
  placeholders: Readonly<Record<string, string>>;
  sdk: SdkVersions;
};

/**
 * A library manifest as the app's merge sees it after the library's own Gradle processing: the
 * namespace as its package (relative class names resolve against it), its placeholders filled,
 * and the `uses-sdk` that the plugin writes from the library's default config (these libraries
 * all take the project's levels). Without the last, the merger takes target SDK 1 and adds
 * implied permissions such as READ_PHONE_STATE that no Gradle build adds.
 */
export function prepareLibraryManifest(
  document: ManifestDocument,
  build: LibraryBuild,
): ManifestDocument {
  const prepared = withoutLintAttributes(resolvePlaceholders(document, build.placeholders));
  const root = prepared.manifest;
  const packageName = build.namespace ?? root.$?.package;
  if (!packageName) throw new Error('the library has neither a namespace nor a package');
  root.$ = { 'xmlns:android': ANDROID_NAMESPACE, ...root.$, package: packageName };
  const usesSdk = {
    'android:minSdkVersion': build.sdk.minSdk,
    'android:targetSdkVersion': build.sdk.targetSdk,
  };
  const declared = (root['uses-sdk'] as XmlElement[] | undefined)?.[0];
  root['uses-sdk'] = [{ $: { ...usesSdk, ...declared?.$ } }];
  return prepared;
}

/** The app's own manifest for the old merger: its package from the app module's namespace. */
export function prepareAppManifest(
  document: ManifestDocument,
  namespace: string,
): ManifestDocument {
  const prepared = clone(document);
  prepared.manifest.$ = { ...prepared.manifest.$, package: namespace };
  return prepared;
}

const REMOVING_NODES = new Set(['remove', 'removeAll']);

/**
 * The manifest that goes into the APK: what the merger's REMOVE_TOOLS_DECLARATIONS step (set by
 * the Gradle build, not by the command line) leaves, without the marker elements of
 * `tools:node="remove"` and without any tools: attribute.
 */
export function withoutToolsDeclarations(document: ManifestDocument): ManifestDocument {
  const cleaned = clone(document);
  forEachElement(cleaned.manifest, (element) => {
    for (const [tag, value] of Object.entries(element)) {
      if (tag === '$' || !Array.isArray(value)) continue;
      element[tag] = value.filter(
        (child: XmlElement) => !REMOVING_NODES.has(child.$?.['tools:node'] ?? ''),
      );
    }
    for (const name of Object.keys(element.$ ?? {})) {
      if (name.startsWith('tools:') || name === 'xmlns:tools') delete element.$![name];
    }
  });
  return cleaned;
}

function permissions(document: ManifestDocument): XmlElement[] {
  return (document.manifest['uses-permission'] as XmlElement[] | undefined) ?? [];
}

/**
 * Expo's Gradle plugin (expo-max-sdk-override) runs on the merged manifest of every app build:
 * a permission declared with `android:maxSdkVersion` in one manifest and without it in another
 * loses the cap. Returns the merged manifest with that done and the permissions it changed.
 */
export function overrideMaxSdkConflicts(
  merged: ManifestDocument,
  inputs: readonly ManifestDocument[],
): { manifest: ManifestDocument; uncapped: string[] } {
  const capped = new Set<string>();
  const uncappedSomewhere = new Set<string>();
  for (const input of inputs) {
    for (const permission of permissions(input)) {
      const name = permission.$?.['android:name'] ?? '';
      if (permission.$?.['android:maxSdkVersion'] === undefined) uncappedSomewhere.add(name);
      else capped.add(name);
    }
  }
  const manifest = clone(merged);
  const uncapped: string[] = [];
  for (const permission of permissions(manifest)) {
    const name = permission.$?.['android:name'] ?? '';
    if (
      capped.has(name) &&
      uncappedSomewhere.has(name) &&
      permission.$?.['android:maxSdkVersion']
    ) {
      delete permission.$['android:maxSdkVersion'];
      uncapped.push(name);
    }
  }
  return { manifest, uncapped };
}

/**
 * The merger writes its errors to standard error and still exits 0 without an output file.
 * Returns the error lines with the lines that follow them, or [] for a clean merge.
 */
export function mergerErrors(stderr: string): string[] {
  const errors: string[] = [];
  for (const line of stderr.split('\n')) {
    if (/\bError:/.test(line) || /^Exception/.test(line)) errors.push(line);
    else if (errors.length > 0 && /^\s/.test(line) && !/^\s+at /.test(line)) {
      errors[errors.length - 1] += `\n${line}`;
    }
  }
  return errors;
}
