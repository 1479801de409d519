import type { AppLinks } from '../app_links';
import type { HostLink } from './host_link';

/** Links the host hands the app as Android would: at start, or to the running app. */
export function createWebAppLinks(link: HostLink): AppLinks {
  return {
    async initialUrl() {
      return (await link.call('appLinks', 'initialUrl', {})).url;
    },
    subscribe(listener) {
      return link.on('appLink', (event) => listener(event.url));
    },
  };
}
