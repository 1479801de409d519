import type { AppExit } from '../app_exit';
import type { HostLink } from './host_link';
import { ignore } from '../outcome';

export function createWebAppExit(link: HostLink): AppExit {
  return {
    closeApp() {
      // The host records it and covers the app, as the device would show its home screen.
      link.call('appExit', 'closeApp', {}).catch(ignore);
    },
  };
}
