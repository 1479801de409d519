import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

/**
 * Starts an Android activity through expo-intent-launcher's native module. The library's entry
 * wraps the same call but also defines its list of every settings action (16 KB of the bundle)
 * in that module; the app starts only the actions it names itself.
 */
export function startActivityAsync(
  action: string,
  params: IntentLauncherParams = {},
): Promise<IntentLauncherResult> {
  return ExpoIntentLauncher.startActivity(action, params);
}
