/*
 * Runs the start-up sequence and the background push handler against a fake platform, and checks
 * which device calls they make, in what order, and which lines reach the log. The helper builds a
 * fresh fake, lets the case set up failures or pending calls on it, then runs start-up to its end.
 * The fake's journal shows the order across facilities, while its per-operation records show
 * arguments and call counts.
 */
import { createFakePlatform } from '../test/fakes/fake_platform';
import { testSettings } from '../test/settings';
import { backgroundMessageHandler, main } from './main';
import { NOTIFICATION_CHANNEL } from './service/notifications';

async function start(prepare?: (fake: ReturnType<typeof createFakePlatform>) => void) {
  const fake = createFakePlatform();
  // Failures and holds have to be set before `main` runs, since they apply to calls it makes on
  // the way.
  prepare?.(fake);
  // Writing to the same journal as the platform calls lets a case compare the root's place with
  // theirs.
  const showRoot = jest.fn(() => fake.journal.push('showRoot'));
  await main(fake.platform, testSettings, showRoot);
  return { fake, showRoot };
}

describe('start-up', () => {
  it('runs the steps in order and shows the root last', async () => {
    const { fake, showRoot } = await start();
    // The whole journal is compared, so an extra, repeated or swapped step fails here too.
    expect(fake.journal).toEqual([
      'toolkit.prepare',
      'firebase.initializeApp',
      'firebase.setBackgroundMessageHandler',
      'firebase.messaging',
      'messaging.setForegroundPresentationOptions',
      'localNotifications.initialize',
      'localNotifications.createChannel',
      'screenCapture.prevent',
      'orientation.lockPortrait',
      'showRoot',
    ]);
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(fake.ops.initializeApp.calls).toEqual([[testSettings.firebaseOptions]]);
    expect(fake.ops.setForegroundPresentationOptions.calls).toEqual([
      [{ alert: true, badge: true, sound: true }],
    ]);
    expect(fake.ops.initializeNotifications.calls).toEqual([
      [{ defaultIcon: '@mipmap/ic_launcher' }],
    ]);
    expect(fake.ops.createChannel.calls).toEqual([[NOTIFICATION_CHANNEL]]);
    expect(fake.logLines).toEqual([]);
  });

  it('does not wait for the background handler registration', async () => {
    const { showRoot } = await start((fake) => {
      // The registration's promise stays pending; if `main` awaited it, `start` would never return
      // and the case would time out.
      fake.ops.setBackgroundMessageHandler.holdsOnce();
    });
    expect(showRoot).toHaveBeenCalled();
  });

  it('a failing registration is not reported', async () => {
    const { fake, showRoot } = await start((f) => {
      f.ops.setBackgroundMessageHandler.failsOnce(new Error('no service'));
    });
    // The rejection goes to the registration's own `catch(ignore)`. The surrounding try sees only
    // awaited promises and direct throws, so it writes no line.
    expect(fake.logLines).toEqual([]);
    expect(showRoot).toHaveBeenCalled();
  });

  it('a Firebase failure skips the rest of its group, is logged once, and start-up goes on', async () => {
    const { fake, showRoot } = await start((f) => {
      f.ops.initializeApp.failsOnce(new Error('invalid api key'));
    });
    expect(fake.logLines).toEqual(['Firebase Init Error: invalid api key']);
    // Initialisation is the first await in the guarded group, so its rejection jumps past both the
    // registration and the presentation options. The channel is created after that guard and is
    // still reached.
    expect(fake.ops.setBackgroundMessageHandler.callCount).toBe(0);
    expect(fake.ops.setForegroundPresentationOptions.callCount).toBe(0);
    expect(fake.ops.createChannel.callCount).toBe(1);
    expect(showRoot).toHaveBeenCalled();
  });

  it('a failing presentation step is caught by the same guard', async () => {
    const { fake, showRoot } = await start((f) => {
      f.ops.setForegroundPresentationOptions.failsOnce(new Error('no client'));
    });
    expect(fake.logLines).toEqual(['Firebase Init Error: no client']);
    expect(showRoot).toHaveBeenCalled();
  });

  it('a screenshot-protection failure is logged and start-up goes on', async () => {
    const { fake, showRoot } = await start((f) => {
      f.ops.preventScreenCapture.failsOnce(new Error('secure flag refused'));
    });
    // This step has a guard of its own with its own log prefix, which ends before the orientation
    // lock, so the lock still runs.
    expect(fake.logLines).toEqual(['Security Flag Error: secure flag refused']);
    expect(fake.ops.lockPortrait.callCount).toBe(1);
    expect(showRoot).toHaveBeenCalled();
  });

  it('skips the channel without the Android notification implementation', async () => {
    const { fake } = await start((f) => f.withoutAndroidNotifications());
    expect(fake.ops.createChannel.callCount).toBe(0);
  });

  it('shows no root until the orientation lock is done', async () => {
    const fake = createFakePlatform();
    const lock = fake.ops.lockPortrait.holdsOnce();
    const showRoot = jest.fn();
    const started = main(fake.platform, testSettings, showRoot);
    await Promise.resolve();
    expect(showRoot).not.toHaveBeenCalled();
    // The lock is released before `started` is awaited: `main` cannot settle while the lock is
    // pending, so the opposite order would hang.
    lock.resolve();
    await started;
    expect(showRoot).toHaveBeenCalled();
  });
});

describe('background message handler', () => {
  it.each<[string | undefined, string]>([
    ['msg-1', 'Handling a background message: msg-1'],
    [undefined, 'Handling a background message: null'],
  ])('initialises Firebase, then logs message id %p', async (messageId, line) => {
    const fake = createFakePlatform();
    // The handler takes its facilities and `firebaseOptions` from one object, so platform and
    // settings are merged just as `main` merges them.
    const handler = backgroundMessageHandler({ ...fake.platform, ...testSettings });
    await handler({ messageId });
    expect(fake.journal).toEqual(['firebase.initializeApp', 'log.write']);
    expect(fake.logLines).toEqual([line]);
  });

  it('ends before its log line when Firebase cannot start', async () => {
    const fake = createFakePlatform();
    fake.ops.initializeApp.failsOnce(new Error('bad options'));
    const handler = backgroundMessageHandler({ ...fake.platform, ...testSettings });
    // Unlike `main`, the handler has no guard, so the rejection reaches its caller and the log
    // call after the await is skipped.
    await expect(handler({ messageId: 'x' })).rejects.toThrow('bad options');
    expect(fake.logLines).toEqual([]);
  });
});
