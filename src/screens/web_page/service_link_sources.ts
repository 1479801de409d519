import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import type { MessagingClient } from '../../platform/firebase';
import type { Settings } from '../../settings';
import type { PendingLink } from '../../ui/pending_link';
import { appLink, type LinkDecision, notificationLink } from '../../service/service_links';

type LinkSources = Pick<Platform, 'firebase' | 'localNotifications' | 'appLinks' | 'log'>;

/**
 * Follows every way a service page reaches the app from outside for the app's whole run: taps
 * on the app's own notifications, on the notifications the system showed for a push in the
 * background, and App Links, each also as what started the app. Pages worth opening go to
 * `pending`; the rest are told in a debug line that names the reason, never the address.
 * Returns the end of it.
 */
export function followServiceLinks(
  platform: LinkSources,
  settings: Pick<Settings, 'serviceHost'>,
  pending: PendingLink,
): () => void {
  const { log } = platform;
  const { serviceHost } = settings;
  let ended = false;
  const take = (decision: LinkDecision | null, ignoredPrefix: string) => {
    if (ended || decision === null) return;
    if (decision.kind === 'open') pending.offer(decision.url);
    else log.write(`${ignoredPrefix}${decision.reason}`);
  };
  const fromNotification = (data: Readonly<Record<string, unknown>> | undefined) =>
    take(notificationLink(data, serviceHost), 'Notification Link Ignored: ');
  const fromAppLink = (address: string) =>
    take(appLink(address, serviceHost), 'App Link Ignored: ');

  let messaging: MessagingClient | null = null;
  try {
    messaging = platform.firebase.messaging();
  } catch {
    // Start-up could not initialise Firebase and said so: no push can have been shown.
  }
  const ends = [
    platform.localNotifications.onTap((tap) => fromNotification(tap.data)),
    platform.appLinks.subscribe(fromAppLink),
    ...(messaging
      ? [messaging.onNotificationOpenedApp((message) => fromNotification(message.data))]
      : []),
  ];

  // What started the app, read once the listeners are in place so that nothing falls between.
  const launchedBy = <T>(read: () => Promise<T | null>, use: (value: T) => void) => {
    // A read that throws at once is a failure like any other.
    Promise.resolve()
      .then(read)
      .then(
        (value) => {
          if (value !== null) use(value);
        },
        (error: unknown) => log.write(`Launch Link Error: ${errorText(error)}`),
      );
  };
  launchedBy(
    () => platform.localNotifications.lastTap(),
    (tap) => fromNotification(tap.data),
  );
  if (messaging) {
    const client = messaging;
    launchedBy(
      () => client.getInitialNotification(),
      (message) => fromNotification(message.data),
    );
  }
  launchedBy(() => platform.appLinks.initialUrl(), fromAppLink);

  return () => {
    ended = true;
    for (const end of ends) end();
  };
}
