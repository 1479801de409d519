import WebViewPolicy from 'nimbra-web-view-policy';

import type { LocationSetting } from '../location_setting';

/** Android's location setting, read by the app's web view module where the geolocation prompt reads it. */
export const nativeLocationSetting: LocationSetting = {
  async isEnabled() {
    if (WebViewPolicy === null) throw new Error('The web view policy module is not available');
    return WebViewPolicy.isLocationEnabled();
  },
};
