/*
 * Checks that well-formed settings pass through unchanged and that a bad one raises a
 * `SettingsError` naming the setting at fault. The failing cases start from the shared valid
 * settings and spoil one value, so that the error can be traced to that value alone.
 */
import { testSettings } from '../test/settings';
import { parseSettings, type SettingName, SettingsError } from './settings';

const firebase = testSettings.firebaseOptions;

/**
 * Returns the `SettingsError` that parsing raises. Any other error is thrown on, so a crash inside
 * the parser fails the test instead of passing for a rejected setting.
 */
function errorOf(raw: unknown): SettingsError {
  try {
    parseSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
  // Reached only when parsing succeeded, which would otherwise let a rejection case pass
  // unnoticed.
  throw new Error('parseSettings accepted the settings');
}

describe('parseSettings', () => {
  it('accepts well-formed settings unchanged', () => {
    expect(parseSettings(testSettings)).toEqual(testSettings);
  });

  type Case = [what: string, raw: unknown, setting: SettingName | null];
  // A null setting stands for input that is not an object, where no single name can be blamed. The
  // API key cut to 30 characters keeps 26 after 'AIza' where 35 are required. The app id with
  // 999999999999 has a valid form and fails only when its number is compared with
  // `messagingSenderId`.
  it.each<Case>([
    ['no settings at all', undefined, null],
    [
      'a host with a scheme',
      { ...testSettings, serviceHost: 'https://chat.example' },
      'serviceHost',
    ],
    ['an upper-case host', { ...testSettings, exitHost: 'Exit.example' }, 'exitHost'],
    ['a blank maps marker', { ...testSettings, mapsLinkMarker: ' ' }, 'mapsLinkMarker'],
    [
      'an Android client id instead of a web one',
      { ...testSettings, googleServerClientId: 'com.googleusercontent.apps.123-abc' },
      'googleServerClientId',
    ],
    ['no Firebase options', { ...testSettings, firebaseOptions: null }, 'firebaseOptions'],
    [
      'a truncated API key',
      { ...testSettings, firebaseOptions: { ...firebase, apiKey: firebase.apiKey.slice(0, 30) } },
      'firebaseOptions.apiKey',
    ],
    [
      'a sender id with letters',
      { ...testSettings, firebaseOptions: { ...firebase, messagingSenderId: '12345678901x' } },
      'firebaseOptions.messagingSenderId',
    ],
    [
      'an app id of another project',
      { ...testSettings, firebaseOptions: { ...firebase, appId: '1:999999999999:android:00ff' } },
      'firebaseOptions.appId',
    ],
    [
      'an iOS app id',
      { ...testSettings, firebaseOptions: { ...firebase, appId: '1:123456789012:ios:00ff' } },
      'firebaseOptions.appId',
    ],
    [
      'a project id with upper case',
      { ...testSettings, firebaseOptions: { ...firebase, projectId: 'Nimbra-Test' } },
      'firebaseOptions.projectId',
    ],
    [
      'a bucket URL instead of its name',
      { ...testSettings, firebaseOptions: { ...firebase, storageBucket: 'gs://nimbra-test' } },
      'firebaseOptions.storageBucket',
    ],
  ])('names the setting at fault for %s', (_what, raw, setting) => {
    const error = errorOf(raw);
    expect(error.setting).toBe(setting);
    if (setting !== null) expect(error.message).toContain(setting);
  });

  it('keeps a malformed API key out of the message', () => {
    // Not blank, so it passes the presence check and fails on the pattern, the branch where other
    // settings quote their value in the message.
    const apiKey = 'AIza-not-quite-a-key';
    const error = errorOf({ ...testSettings, firebaseOptions: { ...firebase, apiKey } });
    expect(error.message).not.toContain(apiKey);
  });
});
