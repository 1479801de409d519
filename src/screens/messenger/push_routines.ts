import type { Platform } from '../../platform';
import type { PushMessage } from '../../platform/firebase';
import type { WebViewController } from '../../platform/web_view';
import type { Settings } from '../../settings';
import { tokenScript } from '../../service/page_bridge';
import { isServiceUrl } from '../../service/service_origin';
import { NOTIFICATION_URL_KEY } from '../../service/service_links';
import {
  FOREGROUND_NOTIFICATION_DETAILS,
  MESSAGING_PERMISSION_OPTIONS,
  NotificationIds,
} from '../../service/notifications';
import type { ScreenPresence } from './screen_presence';

// One numbering for the whole process, whichever screen's listener posts.
let notificationIds: NotificationIds | null = null;

export interface PushDeps {
  devices: Pick<Platform, 'firebase' | 'clock' | 'localNotifications'>;
  settings: Pick<Settings, 'serviceHost'>;
  controller: Pick<WebViewController, 'currentUrl' | 'runJavaScript'>;
  presence: ScreenPresence;
}

/**
 * Push messaging for one messenger screen: permission, token, hand-over of the token to the
 * page (again whenever the service replaces the token), and the foreground display. The
 * screen's token lives here and nowhere else.
 */
export class PushMessaging {
  private _fcmToken: string | null = null;

  constructor(private readonly deps: PushDeps) {}

  /**
   * Asks for the permission, then takes the token and listens. Not guarded: a failing step
   * rejects and ends it, and the caller drops that quietly. A refused permission is not a
   * failure: it ends here, quietly.
   */
  async requestMessaging(): Promise<void> {
    const { devices, presence } = this.deps;
    const messaging = devices.firebase.messaging();
    const status = await messaging.requestPermission(MESSAGING_PERMISSION_OPTIONS);
    if (status !== 'authorized') return;
    // Followed from before the first token comes, so a replacement on the way is not missed;
    // the page would otherwise keep a token that no longer receives pushes.
    presence.onDispose(messaging.onTokenRefresh((token) => this.takeRefreshedToken(token)));
    const token = await messaging.getToken();
    // A screen that has gone keeps no token and takes no listener it could never remove.
    if (!presence.mounted) return;
    if (this._fcmToken === null) this._fcmToken = token;
    void this.sendTokenToWeb();
    const unsubscribe = messaging.onMessage((message) => this._showForegroundNotification(message));
    // Without this, every later sign-in in the same process would add one more listener.
    presence.onDispose(unsubscribe);
  }

  /**
   * Hands the stored token to the page, if there is one and the page is the service's, and
   * waits for the script. Never rejects, so callers start it with `void`: a failed run (page
   * not ready, screen going) is mended by the next page load, which sends the token again.
   */
  async sendTokenToWeb(): Promise<void> {
    const token = this._fcmToken;
    if (token === null) return;
    const { controller, settings } = this.deps;
    try {
      // The token addresses pushes to this device: only the service's own pages may have it.
      const url = await controller.currentUrl();
      if (url === null || !isServiceUrl(url, settings.serviceHost)) return;
      await controller.runJavaScript(tokenScript(token));
    } catch {
      // Not reported: see above.
    }
  }

  /** A replaced token is stored and handed to the page at once, exactly as the first one. */
  private takeRefreshedToken(token: string): void {
    if (!this.deps.presence.mounted || token === this._fcmToken) return;
    this._fcmToken = token;
    void this.sendTokenToWeb();
  }

  /**
   * Posts a push that arrived in the foreground as a local notification, when it carries a
   * notification meant for Android. Returns at once; a failure to post is dropped.
   */
  private _showForegroundNotification(message: PushMessage): void {
    const { devices } = this.deps;
    const part = message.notification;
    if (!part || !part.android) return;
    // The page a tap opens travels with the notification; it is checked when tapped.
    const url = message.data?.[NOTIFICATION_URL_KEY];
    try {
      notificationIds ??= new NotificationIds(devices.clock.now());
      devices.localNotifications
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
}
