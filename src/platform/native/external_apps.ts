import { Linking } from 'react-native';

import type { ExternalApps } from '../external_apps';

/**
 * Whether `error` is React Native's Android rejection for a URL no installed app can take. Its
 * IntentModule starts an ACTION_VIEW intent and rejects every failure as "Could not open URL
 * '<url>': <cause>"; when no app takes the intent the cause is the ActivityNotFoundException's
 * "No Activity found to handle Intent { … }". The URL is cut off first so that its own text
 * cannot pass for the cause.
 */
export function isNoAppForUrl(error: unknown, url: string): boolean {
  if (!(error instanceof Error)) {
    return false;
  }
  const prefix = `Could not open URL '${url}': `;
  return (
    error.message.startsWith(prefix) &&
    error.message.slice(prefix.length).startsWith('No Activity found to handle')
  );
}

export const nativeExternalApps: ExternalApps = {
  async openUrl(url) {
    try {
      // Always an intent to another app: the system picks the handler (browser, maps, …).
      await Linking.openURL(url);
      return true;
    } catch (error) {
      if (isNoAppForUrl(error, url)) {
        return false;
      }
      throw error;
    }
  },
};
