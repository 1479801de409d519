import type { AppExit } from '../app_exit';
import type { BackKey } from '../back_key';
import type { HostLink } from './host_link';

/**
 * The host plays the back key. As on Android, the newest listener takes the press; with none,
 * back leaves the app, as it does from the last screen.
 */
export function createWebBackKey(link: HostLink, appExit: AppExit): BackKey {
  const listeners: (() => void)[] = [];
  link.on('back', () => {
    const newest = listeners[listeners.length - 1];
    if (newest === undefined) appExit.closeApp();
    else newest();
  });
  return {
    subscribe(listener) {
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
}
