import { parseSettings, type SettingName, type Settings, SettingsError } from '../../src/settings';

/** The build environment variable behind each setting. */
export const SETTING_VARIABLES = {
  serviceHost: 'NIMBRA_SERVICE_HOST',
  exitHost: 'NIMBRA_EXIT_HOST',
  mapsLinkMarker: 'NIMBRA_MAPS_LINK_MARKER',
  googleServerClientId: 'NIMBRA_GOOGLE_SERVER_CLIENT_ID',
  'firebaseOptions.apiKey': 'NIMBRA_FIREBASE_API_KEY',
  'firebaseOptions.appId': 'NIMBRA_FIREBASE_APP_ID',
  'firebaseOptions.messagingSenderId': 'NIMBRA_FIREBASE_MESSAGING_SENDER_ID',
  'firebaseOptions.projectId': 'NIMBRA_FIREBASE_PROJECT_ID',
  'firebaseOptions.storageBucket': 'NIMBRA_FIREBASE_STORAGE_BUCKET',
} as const satisfies Record<Exclude<SettingName, 'firebaseOptions'>, `NIMBRA_${string}`>;

/**
 * Development placeholders, used for every variable that is not set. The hosts are under the
 * reserved .example domain and the Firebase values name no real project, so a build made with
 * them runs but reaches no service.
 */
export const PLACEHOLDER_SETTINGS: Settings = {
  serviceHost: 'chat.nimbra.example',
  exitHost: 'nimbra.example',
  mapsLinkMarker: 'google.com/maps',
  googleServerClientId: '000000000000-placeholder000000000000000000000.apps.googleusercontent.com',
  firebaseOptions: {
    apiKey: 'AIzaSyA-placeholder-not-a-real-key-0000',
    appId: '1:000000000000:android:0000000000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'nimbra-placeholder',
    storageBucket: 'nimbra-placeholder.appspot.com',
  },
};

type Environment = Record<string, string | undefined>;

/**
 * The settings of this build: each from its variable, or its placeholder when the variable is
 * unset. A set but empty or malformed variable stops the build with an error naming it.
 */
export function settingsFromEnvironment(env: Environment): Settings {
  const pick = (name: keyof typeof SETTING_VARIABLES, placeholder: string): string =>
    env[SETTING_VARIABLES[name]] ?? placeholder;
  const p = PLACEHOLDER_SETTINGS;
  const raw = {
    serviceHost: pick('serviceHost', p.serviceHost),
    exitHost: pick('exitHost', p.exitHost),
    mapsLinkMarker: pick('mapsLinkMarker', p.mapsLinkMarker),
    googleServerClientId: pick('googleServerClientId', p.googleServerClientId),
    firebaseOptions: {
      apiKey: pick('firebaseOptions.apiKey', p.firebaseOptions.apiKey),
      appId: pick('firebaseOptions.appId', p.firebaseOptions.appId),
      messagingSenderId: pick(
        'firebaseOptions.messagingSenderId',
        p.firebaseOptions.messagingSenderId,
      ),
      projectId: pick('firebaseOptions.projectId', p.firebaseOptions.projectId),
      storageBucket: pick('firebaseOptions.storageBucket', p.firebaseOptions.storageBucket),
    },
  };
  try {
    return parseSettings(raw);
  } catch (error) {
    if (
      error instanceof SettingsError &&
      error.setting !== null &&
      error.setting in SETTING_VARIABLES
    ) {
      const variable = SETTING_VARIABLES[error.setting as keyof typeof SETTING_VARIABLES];
      const source =
        env[variable] === undefined ? `placeholder; set ${variable}` : `from ${variable}`;
      throw new SettingsError(error.setting, `${error.message} (${source})`);
    }
    throw error;
  }
}
