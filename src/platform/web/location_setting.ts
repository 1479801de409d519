import type { LocationSetting } from '../location_setting';
import type { HostLink } from './host_link';

export function createWebLocationSetting(link: HostLink): LocationSetting {
  return {
    // The preview's device: off while its controls have set no location.
    isEnabled: async () => (await link.call('locationSetting', 'isEnabled', {})).enabled,
  };
}
