import type { Connectivity } from '../connectivity';

/** What the binding needs of the browser's window. */
export type OnlineEvents = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

/**
 * The browser's own online state: the preview host takes the device's network away by taking
 * the browser's (`controls.setOnline`), and the browser tells the page.
 */
export function createWebConnectivity(events?: OnlineEvents): Connectivity {
  return {
    subscribe(listener) {
      // The window is looked up only here: the platform is also made where there is none.
      const browser = events ?? window;
      const online = () => listener(true);
      const offline = () => listener(false);
      browser.addEventListener('online', online);
      browser.addEventListener('offline', offline);
      listener(browser.navigator.onLine);
      return () => {
        browser.removeEventListener('online', online);
        browser.removeEventListener('offline', offline);
      };
    },
  };
}
