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
 * The start-up sequence: each step waits for the one before it; `showRoot` is called only
 * once everything else has been set up.
 */
export async function main(
  platform: Platform,
  settings: Settings,
  showRoot: () => void,
): Promise<void> {
  const { firebase, log, localNotifications } = platform;
  await platform.toolkit.prepare();

  try {
    await firebase.initializeApp(settings.firebaseOptions);
    // Not waited for; a failing registration has nothing to tell the user.
    firebase
      .setBackgroundMessageHandler(backgroundMessageHandler({ ...platform, ...settings }))
      .catch(ignore);
    await firebase
      .messaging()
      .setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  } catch (error) {
    log.write(`Firebase Init Error: ${errorText(error)}`);
  }

  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
  if (localNotifications.hasAndroidImplementation) {
    await localNotifications.createChannel(NOTIFICATION_CHANNEL);
  }

  try {
    await platform.screenCapture.prevent();
  } catch (error) {
    log.write(`Security Flag Error: ${errorText(error)}`);
  }

  await platform.orientation.lockPortrait();
  showRoot();
}
