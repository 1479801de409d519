import { errorText } from './error_text';
import type { Platform } from './platform';
import type { PushMessage } from './platform/firebase';
import { NOTIFICATION_CHANNEL } from './service/notifications';
import type { Settings } from './settings';
import { ignore } from './platform/outcome';

type BackgroundDeps = Pick<Platform, 'firebase' | 'log'> & Pick<Settings, 'firebaseOptions'>;

/**
 * The handler for pushes delivered while the app is in the background or not running. It runs
 * without any screen, in a context of its own, so it initialises Firebase for itself.
 */
export function backgroundMessageHandler({ firebase, log, firebaseOptions }: BackgroundDeps) {
  return async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    await firebase.initializeApp(firebaseOptions);
    log.write(`Handling a background message: ${message.messageId ?? 'null'}`);
  };
}

/**
 * The start-up sequence. The toolkit's preparation is asked for first; the other groups do not
 * depend on its answer nor on each other, so they go to the device together, each group's own
 * steps in their order. `showRoot` is called only once every group has settled.
 */
export async function main(
  platform: Platform,
  settings: Settings,
  showRoot: () => void,
): Promise<void> {
  const outcomes = await Promise.allSettled([
    platform.toolkit.prepare(),
    startMessaging(platform, settings),
    startLocalNotifications(platform),
    protectWindow(platform),
    platform.orientation.lockPortrait(),
  ]);
  // An unguarded step that failed is the caller's to report, once all the others are done.
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
  showRoot();
}

async function startMessaging({ firebase, log }: Platform, settings: Settings): Promise<void> {
  try {
    await firebase.initializeApp(settings.firebaseOptions);
    // Not waited for; a failing registration has nothing to tell the user.
    firebase
      .setBackgroundMessageHandler(
        backgroundMessageHandler({ firebase, log, firebaseOptions: settings.firebaseOptions }),
      )
      .catch(ignore);
    await firebase
      .messaging()
      .setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  } catch (error) {
    log.write(`Firebase Init Error: ${errorText(error)}`);
  }
}

async function startLocalNotifications({ localNotifications }: Platform): Promise<void> {
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
  if (localNotifications.hasAndroidImplementation) {
    await localNotifications.createChannel(NOTIFICATION_CHANNEL);
  }
}

async function protectWindow({ screenCapture, log }: Platform): Promise<void> {
  try {
    await screenCapture.prevent();
  } catch (error) {
    log.write(`Security Flag Error: ${errorText(error)}`);
  }
}
