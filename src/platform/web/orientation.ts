import type { Orientation } from '../orientation';
import type { HostLink } from './host_link';

export function createWebOrientation(link: HostLink): Orientation {
  return {
    // The preview's frame is always portrait; the host records the lock.
    lockPortrait: async () => {
      await link.call('orientation', 'lockPortrait', {});
    },
  };
}
