import type { AheadSteps } from './ahead_steps';
import type { Firebase, MessagingClient } from '../firebase';
import type { HostLink } from './host_link';
import { ignore } from '../outcome';

/** Firebase as the host plays it: the default app, permission, a token and foreground pushes. */
export function createWebFirebase(link: HostLink, ahead: AheadSteps): Firebase {
  let initialised = false;
  let subscribed = false;

  const client: MessagingClient = {
    async setForegroundPresentationOptions(options) {
      await ahead.call('firebase.setForegroundPresentationOptions', { options });
    },
    async requestPermission(options) {
      return (await link.call('firebase', 'requestPermission', { options })).status;
    },
    async getToken() {
      return (await link.call('firebase', 'getToken', {})).token;
    },
    onMessage(listener) {
      if (!subscribed) {
        subscribed = true;
        link.call('firebase', 'subscribeMessages', {}).catch(ignore);
      }
      // Every listener gets the very same message object, as from the device's client.
      return link.on('push', (event) => listener(event.message));
    },
    onTokenRefresh(listener) {
      return link.on('tokenRefresh', (event) => listener(event.token));
    },
    async getInitialNotification() {
      return (await link.call('firebase', 'initialNotification', {})).message;
    },
    onNotificationOpenedApp(listener) {
      return link.on('notificationOpened', (event) => listener(event.message));
    },
  };

  return {
    async initializeApp(options) {
      await ahead.call('firebase.initializeApp', { options });
      initialised = true;
    },
    async setBackgroundMessageHandler() {
      // A browser runs no headless background context; the host only records the registration.
      await link.call('firebase', 'setBackgroundMessageHandler', {});
    },
    messaging() {
      if (!initialised) {
        throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
      }
      return client;
    },
  };
}
