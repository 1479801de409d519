import Constants from 'expo-constants';

import { testSettings } from '../test/settings';

type ConfigModule = typeof import('./config');

// jest-expo hands out one embedded config object; each case fills in what a build would put there.
function loadConfigWith(extra: Record<string, unknown>): ConfigModule {
  Object.assign(Constants.expoConfig ?? {}, { extra });
  let loaded: ConfigModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ConfigModule>('./config');
  });
  return loaded!;
}

function loadError(extra: Record<string, unknown>): unknown {
  try {
    loadConfigWith(extra);
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('settings', () => {
  it('are the ones the build placed in the Expo config', () => {
    expect(loadConfigWith({ settings: testSettings }).settings).toEqual(testSettings);
  });

  it.each([
    ['missing', {}, null],
    ['malformed', { settings: { ...testSettings, exitHost: 'https://exit.example' } }, 'exitHost'],
  ])('stop the app at load when %s', (_case, extra, setting) => {
    // The module is loaded afresh, so its error class is not this file's: match by name.
    expect(loadError(extra)).toMatchObject({ name: 'SettingsError', setting });
  });
});
