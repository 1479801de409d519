import path from 'node:path';

import { PLACEHOLDER_SETTINGS } from '../../scripts/build_config/settings_env';
import type { Settings } from '../../src/settings';

/**
 * The settings the preview's web build is made with. The hosts are under the reserved .test
 * domain and answered by the host's request routing only; app and service are two subdomains
 * of one site, so the service's session cookie is first-party inside the app's web view.
 */
export const PREVIEW_SETTINGS: Settings = {
  ...PLACEHOLDER_SETTINGS,
  serviceHost: 'chat.preview.test',
  exitHost: 'preview.test',
  mapsLinkMarker: 'google.com/maps',
};

/** Where the app itself is served. */
export const APP_ORIGIN = 'https://app.preview.test';

/** The build environment of the web export that matches PREVIEW_SETTINGS. */
export const PREVIEW_BUILD_ENV: Readonly<Record<string, string>> = {
  NIMBRA_SERVICE_HOST: PREVIEW_SETTINGS.serviceHost,
  NIMBRA_EXIT_HOST: PREVIEW_SETTINGS.exitHost,
  NIMBRA_MAPS_LINK_MARKER: PREVIEW_SETTINGS.mapsLinkMarker,
};

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
/** The web export the host serves. */
export const DEFAULT_APP_DIR = path.join(PROJECT_ROOT, 'dist', 'web');
export const DEFAULT_SCREENSHOTS_DIR = path.join(PROJECT_ROOT, 'dist', 'preview-shots');

/** The phone's language: the app's texts are Indonesian, and so is the phone it is made for. */
export const PHONE_LOCALE = 'id';

/** The phone the preview plays: a portrait frame of a common size. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/**
 * The phone's system bars, which the app is drawn under edge to edge: a status bar at the top
 * and a gesture bar at the bottom. The page reads them as its safe-area insets.
 */
export const SYSTEM_BAR_INSETS = { top: 24, right: 0, bottom: 16, left: 0 } as const;
