import fs from 'node:fs';
import path from 'node:path';

import type { Settings } from '../../src/settings';

/** The parts of google-services.json that Firebase's Android gradle plugin reads. */
export interface GoogleServicesJson {
  project_info: { project_number: string; project_id: string; storage_bucket: string };
  client: {
    client_info: {
      mobilesdk_app_id: string;
      android_client_info: { package_name: string };
    };
    oauth_client: { client_id: string; client_type: number }[];
    api_key: { current_key: string }[];
    services: { appinvite_service: { other_platform_oauth_client: never[] } };
  }[];
  configuration_version: '1';
}

// OAuth client type of a web application in google-services.json.
const WEB_CLIENT = 3;

/**
 * The Android Firebase config file for the app, built from the settings so that the
 * options live in one place and no project file is committed.
 */
export function googleServicesJson(settings: Settings, packageName: string): GoogleServicesJson {
  const { firebaseOptions } = settings;
  return {
    project_info: {
      project_number: firebaseOptions.messagingSenderId,
      project_id: firebaseOptions.projectId,
      storage_bucket: firebaseOptions.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: firebaseOptions.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [{ client_id: settings.googleServerClientId, client_type: WEB_CLIENT }],
        api_key: [{ current_key: firebaseOptions.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** Writes the file for the build, leaving it untouched when it already holds these values. */
export function writeGoogleServicesFile(
  file: string,
  settings: Settings,
  packageName: string,
): void {
  const text = `${JSON.stringify(googleServicesJson(settings, packageName), null, 2)}\n`;
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) {
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}
