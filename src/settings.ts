import type { FirebaseOptions } from './platform/firebase';

/** Build-time settings of the app. */
export interface Settings {
  /** Host of the chat service whose web application the app shows. */
  serviceHost: string;
  /** A current URL ending with this host is an exit page for the back key. */
  exitHost: string;
  /** Text that marks a Google Maps web link. */
  mapsLinkMarker: string;
  /** OAuth client id of the service's web application, the ID token's audience. */
  googleServerClientId: string;
  firebaseOptions: FirebaseOptions;
}

/** Names of the settings as `SettingsError.setting` reports them. */
export type SettingName =
  | Exclude<keyof Settings, 'firebaseOptions'>
  | 'firebaseOptions'
  | `firebaseOptions.${keyof FirebaseOptions}`;

export class SettingsError extends Error {
  constructor(
    /** The setting at fault, so the build can point at the variable that feeds it. */
    readonly setting: SettingName | null,
    message: string,
  ) {
    super(message);
    this.name = 'SettingsError';
  }
}

const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
const CLIENT_ID = /^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/;
// Google API keys: "AIza" and 35 more characters.
const API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
// Firebase Android app ids: 1:<project number>:android:<hex>.
const APP_ID = /^1:(\d+):android:[0-9a-f]+$/;
const SENDER_ID = /^\d+$/;
// Google Cloud project ids: 6 to 30 lower-case letters, digits and hyphens.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

type Raw = Record<string, unknown>;

function text(raw: Raw, name: string, label: SettingName): string {
  const value = raw[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(label, `Setting ${label} is missing`);
  }
  return value;
}

function matching(
  raw: Raw,
  name: string,
  label: SettingName,
  form: RegExp,
  what: string,
  showValue = true,
): string {
  const value = text(raw, name, label);
  if (!form.test(value)) {
    const got = showValue ? `, got "${value}"` : '';
    throw new SettingsError(label, `Setting ${label} must be ${what}${got}`);
  }
  return value;
}

function host(raw: Raw, name: 'serviceHost' | 'exitHost'): string {
  return matching(raw, name, name, HOST, 'a lower-case host name');
}

function record(value: unknown): Raw | null {
  return typeof value === 'object' && value !== null ? (value as Raw) : null;
}

function parseFirebaseOptions(value: unknown): FirebaseOptions {
  const raw = record(value);
  if (raw === null) {
    throw new SettingsError('firebaseOptions', 'Setting firebaseOptions is missing');
  }
  const apiKey = matching(
    raw,
    'apiKey',
    'firebaseOptions.apiKey',
    API_KEY,
    'a Google API key (AIza followed by 35 characters)',
    // A key stays out of build logs, even a malformed one.
    false,
  );
  const messagingSenderId = matching(
    raw,
    'messagingSenderId',
    'firebaseOptions.messagingSenderId',
    SENDER_ID,
    'the numeric project number',
  );
  const appId = matching(
    raw,
    'appId',
    'firebaseOptions.appId',
    APP_ID,
    'a Firebase Android app id (1:<project number>:android:<hex>)',
  );
  // Both carry the project number; a mismatch means options from two projects were mixed.
  if (APP_ID.exec(appId)?.[1] !== messagingSenderId) {
    throw new SettingsError(
      'firebaseOptions.appId',
      `Setting firebaseOptions.appId must carry the project number ${messagingSenderId}, got "${appId}"`,
    );
  }
  const projectId = matching(
    raw,
    'projectId',
    'firebaseOptions.projectId',
    PROJECT_ID,
    'a Firebase project id',
  );
  const storageBucket = matching(
    raw,
    'storageBucket',
    'firebaseOptions.storageBucket',
    HOST,
    'a storage bucket name',
  );
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}

/** Checks raw settings from the build environment; throws naming the first bad one. */
export function parseSettings(raw: unknown): Settings {
  const settings = record(raw);
  if (settings === null) {
    throw new SettingsError(null, 'Settings are missing');
  }
  return {
    serviceHost: host(settings, 'serviceHost'),
    exitHost: host(settings, 'exitHost'),
    mapsLinkMarker: text(settings, 'mapsLinkMarker', 'mapsLinkMarker'),
    googleServerClientId: matching(
      settings,
      'googleServerClientId',
      'googleServerClientId',
      CLIENT_ID,
      'a client id of the form <digits>-<id>.apps.googleusercontent.com',
    ),
    firebaseOptions: parseFirebaseOptions(settings.firebaseOptions),
  };
}
