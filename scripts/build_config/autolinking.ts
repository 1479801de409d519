// The Android libraries that the generated settings.gradle includes: Expo's modules
// (`expo-modules-autolinking resolve`) and React Native's autolinked packages (the
// `react-native-config` that settings.gradle hands to React Native's Gradle plugin).

export type ExpoResolve = {
  modules: {
    packageName: string;
    projects?: { name: string; sourceDir: string }[];
    aarProjects?: { name: string; aarFilePath: string }[];
  }[];
};

export type ReactNativeConfig = {
  dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
};

export type AndroidLibrary = { packageName: string; sourceDir: string };

/**
 * Every Gradle project of the two lists, once (a package such as `expo` is on both), in the
 * order the lists give them.
 */
export function autolinkedAndroidLibraries(
  expo: ExpoResolve,
  reactNative: ReactNativeConfig,
): AndroidLibrary[] {
  const libraries = new Map<string, AndroidLibrary>();
  for (const module of expo.modules) {
    for (const project of module.projects ?? []) {
      if (!libraries.has(project.sourceDir)) {
        libraries.set(project.sourceDir, {
          packageName: module.packageName,
          sourceDir: project.sourceDir,
        });
      }
    }
  }
  for (const [packageName, dependency] of Object.entries(reactNative.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir && !libraries.has(sourceDir))
      libraries.set(sourceDir, { packageName, sourceDir });
  }
  return [...libraries.values()];
}

/** Prebuilt AARs that Expo modules ship: their manifests are inside the archives. */
export function prebuiltAars(expo: ExpoResolve): string[] {
  return expo.modules.flatMap((module) =>
    (module.aarProjects ?? []).map((aar) => `${module.packageName}: ${aar.name}`),
  );
}
