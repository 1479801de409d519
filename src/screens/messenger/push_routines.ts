import type { PushMessage } from '../../platform/firebase';
import type { MessengerScope } from './messenger_scope';
import { tokenScript } from '../../service/page_bridge';
import { isServiceUrl } from '../../service/service_origin';
import { NOTIFICATION_URL_KEY } from '../../service/service_links';
import {
  FOREGROUND_NOTIFICATION_DETAILS,
  MESSAGING_PERMISSION_OPTIONS,
  NotificationIds,
} from '../../service/notifications';

// One numbering for the whole process, whichever screen's listener posts.
let notificationIds: NotificationIds | null = null;

/**
 * Push messaging for the messenger screen: permission, token, hand-over of the token to the
 * page (again whenever the service replaces the token), and the foreground display. Not
 * guarded: a failing step rejects and ends it, and the caller drops that quietly. A refused
 * permission is not a failure: it ends here, quietly.
 */
export async function requestMessagingHalf(scope: MessengerScope): Promise<void> {
  const messaging = scope.platform.firebase.messaging();
  const status = await messaging.requestPermission(MESSAGING_PERMISSION_OPTIONS);
  if (status !== 'authorized') return;
  // Followed from before the first token comes, so a replacement on the way is not missed;
  // the page would otherwise keep a token that no longer receives pushes.
  scope.onDispose(messaging.onTokenRefresh((token) => takeRefreshedToken(scope, token)));
  const token = await messaging.getToken();
  // A screen that has gone keeps no token and takes no listener it could never remove.
  if (!scope.mounted) return;
  if (scope._fcmToken === null) scope._fcmToken = token;
  void sendTokenToWeb(scope);
  const unsubscribe = messaging.onMessage((message) => showForegroundNotification(scope, message));
  // Without this, every later sign-in in the same process would add one more listener.
  scope.onDispose(unsubscribe);
}

/** A replaced token is stored and handed to the page at once, exactly as the first one. */
function takeRefreshedToken(scope: MessengerScope, token: string): void {
  if (!scope.mounted || token === scope._fcmToken) return;
  scope._fcmToken = token;
  void sendTokenToWeb(scope);
}

/**
 * Hands the stored token to the page, if there is one and the page is the service's, and waits
 * for the script. Never rejects, so callers start it with `void`: a failed run (page not ready,
 * screen going) is mended by the next page load, which sends the token again.
 */
export async function sendTokenToWeb(scope: MessengerScope): Promise<void> {
  const token = scope._fcmToken;
  if (token === null) return;
  try {
    // The token addresses pushes to this device: only the service's own pages may have it.
    const url = await scope._controller.currentUrl();
    if (url === null || !isServiceUrl(url, scope.settings.serviceHost)) return;
    await scope._controller.runJavaScript(tokenScript(token));
  } catch {
    // Not reported: see above.
  }
}

/**
 * Posts a push that arrived in the foreground as a local notification, when it carries a
 * notification meant for Android. Returns at once; a failure to post is dropped.
 */
export function showForegroundNotification(scope: MessengerScope, message: PushMessage): void {
  const part = message.notification;
  if (!part || !part.android) return;
  // The page a tap opens travels with the notification; it is checked when tapped.
  const url = message.data?.[NOTIFICATION_URL_KEY];
  try {
    notificationIds ??= new NotificationIds(scope.platform.clock.now());
    scope.platform.localNotifications
      .show({
        id: notificationIds.idFor(part),
        title: part.title ?? '',
        body: part.body ?? '',
        details: FOREGROUND_NOTIFICATION_DETAILS,
        payload: '',
        ...(typeof url === 'string' ? { data: { [NOTIFICATION_URL_KEY]: url } } : {}),
      })
      .catch(() => {
        // Nothing to do about a notification that could not be posted.
      });
  } catch {
    // The same, for a facility that fails before it returns a promise.
  }
}
