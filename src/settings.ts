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

export class SettingsError extends Error {}

const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;
const CLIENT_ID = /^\d+-[a-z0-9]+\.apps\.googleusercontent\.com$/;
const FIREBASE_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

function text(raw: Record<string, unknown>, name: string, label = name): string {
  const value = raw[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(`Setting ${label} is missing`);
  }
  return value;
}

function host(raw: Record<string, unknown>, name: string): string {
  const value = text(raw, name);
  if (!HOST.test(value)) {
    throw new SettingsError(`Setting ${name} must be a lower-case host name, got "${value}"`);
  }
  return value;
}

/** Checks raw settings from the build environment; throws naming the first bad one. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) {
    throw new SettingsError('Settings are missing');
  }
  const record = raw as Record<string, unknown>;
  const clientId = text(record, 'googleServerClientId');
  if (!CLIENT_ID.test(clientId)) {
    throw new SettingsError(
      'Setting googleServerClientId must look like <digits>-<id>.apps.googleusercontent.com',
    );
  }
  const firebase = record.firebaseOptions;
  if (typeof firebase !== 'object' || firebase === null) {
    throw new SettingsError('Setting firebaseOptions is missing');
  }
  const firebaseRecord = firebase as Record<string, unknown>;
  const firebaseOptions = Object.fromEntries(
    FIREBASE_KEYS.map((key) => [key, text(firebaseRecord, key, `firebaseOptions.${key}`)]),
  ) as unknown as FirebaseOptions;
  return {
    serviceHost: host(record, 'serviceHost'),
    exitHost: host(record, 'exitHost'),
    mapsLinkMarker: text(record, 'mapsLinkMarker'),
    googleServerClientId: clientId,
    firebaseOptions,
  };
}
