import { type TurboModule, TurboModuleRegistry } from 'react-native';

import type { LocationSetting } from '../location_setting';

/**
 * The patched web view module's one device query (patches/react-native-webview+13.16.1.patch):
 * Android's location setting, read where the web view's geolocation prompt reads it.
 */
interface WebViewLocationQuery extends TurboModule {
  isLocationEnabled(): Promise<boolean>;
}

export const nativeLocationSetting: LocationSetting = {
  async isEnabled() {
    const module = TurboModuleRegistry.get<WebViewLocationQuery>('RNCWebViewModule');
    if (module === null) throw new Error('The web view module is not available');
    return module.isLocationEnabled();
  },
};
