import type { Cookies } from '../cookies';
import type { HostLink } from './host_link';

export function createWebCookies(link: HostLink): Cookies {
  return {
    // The host empties the browser context's cookie store, where the web views keep theirs.
    clearAll: async () => {
      await link.call('cookies', 'clearAll', {});
    },
  };
}
