/*
 * Maps the app's local notifications onto the host link: initialising and creating channels go
 * through the ahead steps, while showing and reading taps use the link directly. A tap can be
 * fetched afterwards as the last response or arrive live as an event, and both ways pass through
 * tapOf, so callers get one shape.
 */
import type { AheadSteps } from './ahead_steps';
import type { LocalNotifications, NotificationTap } from '../local_notifications';
import type { HostLink } from './host_link';
import type { NotificationResponse } from './host_protocol';

function tapOf(response: NotificationResponse): NotificationTap {
  return { data: response.notification.request.content.data };
}

/** The host shows the notifications in its frame around the app and keeps Android's channels. */
export function createWebLocalNotifications(link: HostLink, ahead: AheadSteps): LocalNotifications {
  return {
    // The preview plays an Android device, channels included.
    hasAndroidImplementation: true,
    async initialize(options) {
      await ahead.call('localNotifications.initialize', { defaultIcon: options.defaultIcon });
    },
    async createChannel(channel) {
      await ahead.call('localNotifications.createChannel', { channel });
    },
    async show(request) {
      await link.call('localNotifications', 'show', { request });
    },
    async lastTap() {
      const { response } = await link.call('localNotifications', 'lastResponse', {});
      // Null means the host has no response to report; it is passed on, because tapOf reads into
      // the response unchecked.
      return response === null ? null : tapOf(response);
    },
    onTap(listener) {
      return link.on('notificationResponse', (event) => listener(tapOf(event.response)));
    },
  };
}
