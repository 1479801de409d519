/*
 * Runs `main` over a fake platform and checks in what order start-up issues its steps, which of
 * them the root waits for and what a failure does. The fake's operations write to one journal as
 * they are called, and a test can hold one open or make it fail. Failures in the Firebase group
 * and in screenshot protection become log lines, while an orientation failure rejects `main`. The
 * last group covers the background message handler, which is called directly, without `main`.
 */
import { flush } from '../test/fakes/fake_op';
import { createFakePlatform } from '../test/fakes/fake_platform';
import { testSettings } from '../test/settings';
import { backgroundMessageHandler, main } from './main';
import { NOTIFICATION_CHANNEL } from './service/notifications';

/**
 * `prepare` runs before `main`, which issues its steps as soon as it is called. `main` is awaited
 * here, so a test that holds a step the root waits for has to call `main` itself or it would hang.
 */
async function start(prepare?: (fake: ReturnType<typeof createFakePlatform>) => void) {
  const fake = createFakePlatform();
  prepare?.(fake);
  // Writes to the same journal as the platform steps, so its place among them can be checked.
  const showRoot = jest.fn(() => fake.journal.push('showRoot'));
  await main(fake.platform, testSettings, showRoot);
  return { fake, showRoot };
}

describe('start-up', () => {
  it('asks for the toolkit first, keeps each group in order, and shows the root last', async () => {
    const { fake, showRoot } = await start();
    const issued = fake.journal;
    expect(issued[0]).toBe('toolkit.prepare');
    expect(issued.at(-1)).toBe('showRoot');
    // Within a group each step follows the one before it.
    for (const group of [
      [
        'firebase.initializeApp',
        'firebase.setBackgroundMessageHandler',
        'firebase.messaging',
        'messaging.setForegroundPresentationOptions',
      ],
      ['localNotifications.initialize', 'localNotifications.createChannel'],
    ]) {
      // Filtering drops the other groups' steps but keeps the order, so groups may interleave
      // freely. A step issued twice fails as well.
      expect(issued.filter((step) => group.includes(step))).toEqual(group);
    }
    // Sorted on both sides, this checks the full set of steps without fixing how the groups
    // interleave. A step added to `main` has to be added here too. The journal is copied first
    // because `sort` reorders in place.
    expect([...issued].sort()).toEqual(
      [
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
      ].sort(),
    );
    expect(showRoot).toHaveBeenCalledTimes(1);
    // `calls` holds one argument list per call, hence the nested brackets: one call with one
    // argument.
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

  it('sends the independent groups together, without waiting for the toolkit', async () => {
    const fake = createFakePlatform();
    // The toolkit stays pending until it is resolved below, so any step in the journal by then did
    // not wait for it.
    const prepare = fake.ops.prepare.holdsOnce();
    const started = main(fake.platform, testSettings, jest.fn());
    await flush();
    expect(fake.journal).toEqual(
      expect.arrayContaining([
        'firebase.initializeApp',
        'localNotifications.createChannel',
        'screenCapture.prevent',
        'orientation.lockPortrait',
      ]),
    );
    prepare.resolve();
    await started;
  });

  // The steps the root waits for, by their names in `fake.ops`. Registering the background handler
  // is not among them; a test below shows that start-up goes on without it.
  type Held =
    'prepare' | 'initializeApp' | 'createChannel' | 'preventScreenCapture' | 'lockPortrait';
  it.each<[Held]>([
    ['prepare'],
    ['initializeApp'],
    ['createChannel'],
    ['preventScreenCapture'],
    ['lockPortrait'],
  ])('shows no root until %s is done', async (held) => {
    const fake = createFakePlatform();
    const step = fake.ops[held].holdsOnce();
    const showRoot = jest.fn();
    const started = main(fake.platform, testSettings, showRoot);
    // Gives `main` the chance to go too far; without it the next check would pass merely because
    // nothing had run yet.
    await flush();
    expect(showRoot).not.toHaveBeenCalled();
    step.resolve();
    await started;
    expect(showRoot).toHaveBeenCalledTimes(1);
  });

  // The orientation lock fails at once while the channel is still held. Were `main` to reject at
  // the first failure, as a bare `Promise.all` does, `settled` would already be true after the
  // flush.
  it('an unguarded failure is handed on only once the other steps are done', async () => {
    const fake = createFakePlatform();
    fake.ops.lockPortrait.failsOnce(new Error('no orientation'));
    const channel = fake.ops.createChannel.holdsOnce();
    const showRoot = jest.fn();
    let settled = false;
    // `finally` passes the rejection on, so `started` still carries the original error.
    const started = main(fake.platform, testSettings, showRoot).finally(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(false);
    channel.resolve();
    await expect(started).rejects.toThrow('no orientation');
    expect(showRoot).not.toHaveBeenCalled();
  });

  // The registration is never released, so if `main` waited for it this test would time out.
  it('does not wait for the background handler registration', async () => {
    const { showRoot } = await start((fake) => {
      fake.ops.setBackgroundMessageHandler.holdsOnce();
    });
    expect(showRoot).toHaveBeenCalled();
  });

  it('a failing registration is not reported', async () => {
    const { fake, showRoot } = await start((f) => {
      f.ops.setBackgroundMessageHandler.failsOnce(new Error('no service'));
    });
    expect(fake.logLines).toEqual([]);
    expect(showRoot).toHaveBeenCalled();
  });

  // The notification group is separate, so its channel is still created.
  it('a Firebase failure skips the rest of its group, is logged once, and start-up goes on', async () => {
    const { fake, showRoot } = await start((f) => {
      f.ops.initializeApp.failsOnce(new Error('invalid api key'));
    });
    expect(fake.logLines).toEqual(['Firebase Init Error: invalid api key']);
    expect(fake.ops.setBackgroundMessageHandler.callCount).toBe(0);
    expect(fake.ops.setForegroundPresentationOptions.callCount).toBe(0);
    expect(fake.ops.createChannel.callCount).toBe(1);
    expect(showRoot).toHaveBeenCalled();
  });

  // This step comes last in the Firebase group, and the same log prefix shows that one guard spans
  // the group.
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
    expect(fake.logLines).toEqual(['Security Flag Error: secure flag refused']);
    expect(fake.ops.lockPortrait.callCount).toBe(1);
    expect(showRoot).toHaveBeenCalled();
  });

  it('skips the channel without the Android notification implementation', async () => {
    const { fake } = await start((f) => f.withoutAndroidNotifications());
    expect(fake.ops.createChannel.callCount).toBe(0);
  });
});

describe('background message handler', () => {
  // A missing id is logged as 'null', not 'undefined'.
  it.each<[string | undefined, string]>([
    ['msg-1', 'Handling a background message: msg-1'],
    [undefined, 'Handling a background message: null'],
  ])('initialises Firebase, then logs message id %p', async (messageId, line) => {
    const fake = createFakePlatform();
    const handler = backgroundMessageHandler({ ...fake.platform, ...testSettings });
    await handler({ messageId });
    // Log lines enter the journal too, which is how the order of the two steps is seen.
    expect(fake.journal).toEqual(['firebase.initializeApp', 'log.write']);
    expect(fake.logLines).toEqual([line]);
  });

  // Unlike in `main`, the Firebase error is not caught and logged here: it reaches the handler's
  // caller.
  it('ends before its log line when Firebase cannot start', async () => {
    const fake = createFakePlatform();
    fake.ops.initializeApp.failsOnce(new Error('bad options'));
    const handler = backgroundMessageHandler({ ...fake.platform, ...testSettings });
    await expect(handler({ messageId: 'x' })).rejects.toThrow('bad options');
    expect(fake.logLines).toEqual([]);
  });
});
