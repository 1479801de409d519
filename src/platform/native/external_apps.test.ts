/*
 * Checks that `openUrl` turns exactly one failure, no app for the URL, into false and passes all
 * others on unchanged.
 */
import { Linking } from 'react-native';

import { nativeExternalApps } from './external_apps';

/**
 * The URL contains the very words that mark the no-app failure, so a plain search of the whole
 * message would match every rejection built from it.
 */
const TARGET = 'geo:0,0?q=No Activity found to handle';

/**
 * Builds the message in the form `isNoAppForUrl` takes apart: a prefix quoting the URL, then the
 * cause.
 */
function rejection(cause: string) {
  return new Error(`Could not open URL '${TARGET}': ${cause}`);
}

describe('nativeExternalApps.openUrl', () => {
  const openURL = jest.spyOn(Linking, 'openURL');

  it('is true when an app took the URL', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(nativeExternalApps.openUrl(TARGET)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(TARGET);
  });

  it('is false when no app can take it', async () => {
    openURL.mockRejectedValueOnce(
      rejection('No Activity found to handle Intent { act=android.intent.action.VIEW dat=geo: }'),
    );
    await expect(nativeExternalApps.openUrl(TARGET)).resolves.toBe(false);
  });

  it.each([
    ['another failure', rejection('Permission Denial: starting Intent')],
    // The URL itself says "No Activity found", the cause does not.
    ['a URL that only looks like it', new Error(`Could not open URL '${TARGET}': Something else`)],
    ['a non-error', 'boom'],
  ])('passes on %s', async (_, error) => {
    openURL.mockRejectedValueOnce(error);
    // `toBe` requires the same error object, not a wrapped copy.
    await expect(nativeExternalApps.openUrl(TARGET)).rejects.toBe(error);
  });
});
