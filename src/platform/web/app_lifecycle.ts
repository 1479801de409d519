import type { AppLifecycle } from '../app_lifecycle';
import type { HostLink } from './host_link';

/** The preview host plays the app going to the background and coming back. */
export function createWebAppLifecycle(link: HostLink): AppLifecycle {
  return {
    subscribe: (listener) => link.on('lifecycle', (event) => listener(event.state)),
  };
}
