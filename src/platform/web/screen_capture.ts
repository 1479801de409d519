import type { ScreenCapture } from '../screen_capture';
import type { HostLink } from './host_link';

export function createWebScreenCapture(link: HostLink): ScreenCapture {
  return {
    // A browser cannot keep its window out of screenshots; the host records the request.
    prevent: async () => {
      await link.call('screenCapture', 'prevent', {});
    },
  };
}
