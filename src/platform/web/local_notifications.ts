import type { LocalNotifications } from '../local_notifications';
import type { HostLink } from './host_link';

/** The host shows the notifications in its frame around the app and keeps Android's channels. */
export function createWebLocalNotifications(link: HostLink): LocalNotifications {
  return {
    // The preview plays an Android device, channels included.
    hasAndroidImplementation: true,
    async initialize(options) {
      await link.call('localNotifications', 'initialize', { defaultIcon: options.defaultIcon });
    },
    async createChannel(channel) {
      await link.call('localNotifications', 'createChannel', { channel });
    },
    async show(request) {
      await link.call('localNotifications', 'show', { request });
    },
  };
}
