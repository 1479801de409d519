import { parseSettings } from '../../src/settings';
import { PLACEHOLDER_SETTINGS, SETTING_VARIABLES, settingsFromEnvironment } from './settings_env';

const REAL = {
  NIMBRA_SERVICE_HOST: 'chat.nimbra.test',
  NIMBRA_EXIT_HOST: 'nimbra.test',
  NIMBRA_MAPS_LINK_MARKER: 'google.com/maps',
  NIMBRA_GOOGLE_SERVER_CLIENT_ID:
    '111122223333-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
  NIMBRA_FIREBASE_API_KEY: 'AIzaSyB-0123456789abcdefghijklmnopqrstu',
  NIMBRA_FIREBASE_APP_ID: '1:111122223333:android:0a1b2c3d4e5f',
  NIMBRA_FIREBASE_MESSAGING_SENDER_ID: '111122223333',
  NIMBRA_FIREBASE_PROJECT_ID: 'nimbra-chat',
  NIMBRA_FIREBASE_STORAGE_BUCKET: 'nimbra-chat.appspot.com',
};

describe('settingsFromEnvironment', () => {
  it('uses the placeholders, which are valid, when nothing is set', () => {
    expect(settingsFromEnvironment({})).toEqual(parseSettings(PLACEHOLDER_SETTINGS));
  });

  it('takes every setting from its own variable', () => {
    expect(settingsFromEnvironment(REAL)).toEqual({
      serviceHost: 'chat.nimbra.test',
      exitHost: 'nimbra.test',
      mapsLinkMarker: 'google.com/maps',
      googleServerClientId: REAL.NIMBRA_GOOGLE_SERVER_CLIENT_ID,
      firebaseOptions: {
        apiKey: REAL.NIMBRA_FIREBASE_API_KEY,
        appId: REAL.NIMBRA_FIREBASE_APP_ID,
        messagingSenderId: '111122223333',
        projectId: 'nimbra-chat',
        storageBucket: 'nimbra-chat.appspot.com',
      },
    });
  });

  it.each(Object.values(SETTING_VARIABLES))('stops on %s set but empty, naming it', (name) => {
    expect(() => settingsFromEnvironment({ ...REAL, [name]: '' })).toThrow(`(from ${name})`);
  });

  it('points at the variable to set when a placeholder no longer fits a real value', () => {
    // A real sender id with the placeholder app id: the two project numbers disagree.
    expect(() =>
      settingsFromEnvironment({ NIMBRA_FIREBASE_MESSAGING_SENDER_ID: '111122223333' }),
    ).toThrow('(placeholder; set NIMBRA_FIREBASE_APP_ID)');
  });
});
