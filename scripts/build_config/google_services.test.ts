/*
 * Checks the Firebase config built from the shared test settings, first as an object and then as a
 * file on disk. The second test uses a real temporary directory, because creating folders and
 * comparing with the existing text are part of what the writer does.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { testSettings } from '../../test/settings';
import { googleServicesJson, writeGoogleServicesFile } from './google_services';

describe('google-services.json', () => {
  it('carries the Firebase options where the gradle plugin reads them', () => {
    const json = googleServicesJson(testSettings, 'id.nimbra.messenger');
    const { firebaseOptions } = testSettings;
    expect(json.project_info).toEqual({
      project_number: firebaseOptions.messagingSenderId,
      project_id: firebaseOptions.projectId,
      storage_bucket: firebaseOptions.storageBucket,
    });
    expect(json.client).toHaveLength(1);
    expect(json.client[0].client_info).toEqual({
      mobilesdk_app_id: firebaseOptions.appId,
      android_client_info: { package_name: 'id.nimbra.messenger' },
    });
    expect(json.client[0].api_key).toEqual([{ current_key: firebaseOptions.apiKey }]);
    expect(json.client[0].oauth_client).toEqual([
      { client_id: testSettings.googleServerClientId, client_type: 3 },
    ]);
  });

  it('is written where the build looks and rewritten when the settings change', () => {
    // The `.expo` folder does not exist yet under the fresh temporary directory, so the first
    // write also has to create the parent.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'gs-')), '.expo', 'gs.json');
    writeGoogleServicesFile(file, testSettings, 'id.nimbra.messenger');
    const changed = {
      ...testSettings,
      firebaseOptions: { ...testSettings.firebaseOptions, projectId: 'other-project' },
    };
    // The first write left a file with the old project id, so the text comparison differs and the
    // file must be replaced, not kept.
    writeGoogleServicesFile(file, changed, 'id.nimbra.messenger');
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(
      googleServicesJson(changed, 'id.nimbra.messenger'),
    );
    // Two `dirname` steps climb from gs.json past `.expo` to the temporary directory itself.
    fs.rmSync(path.dirname(path.dirname(file)), { recursive: true, force: true });
  });
});
