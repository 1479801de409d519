/*
 * Drives PushMessaging through fakes and checks what it asks of the messaging service, which
 * scripts it runs in the page and which notifications it posts. createPush puts one PushMessaging
 * over a set of parts, so a case steers the fakes, acts, and then reads the calls they recorded.
 * Cases about two screens in one process hand the first screen's fake to the second.
 * requestMessaging and a token refresh start the hand-over to the page without waiting for it, so
 * a case that expects a script from either flushes before it looks.
 */
import type { AuthorizationStatus } from '../../platform/firebase';
import type { LocalNotificationRequest } from '../../platform/local_notifications';
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import { tokenScript } from '../../service/page_bridge';
import {
  FOREGROUND_NOTIFICATION_DETAILS,
  MESSAGING_PERMISSION_OPTIONS,
} from '../../service/notifications';
import { PushMessaging } from './push_routines';

const SERVICE_PAGE = 'https://chat.example/app/index';

/**
 * Each recorded call is its argument list, and the request is the first argument. The cast is
 * unchecked, so a change in the arguments of the call would show up only in the expectations.
 */
const posted = (calls: unknown[][]) =>
  calls.map(([request]) => request as LocalNotificationRequest);

/** A screen's push messaging over fresh fakes, or over `parts` for a screen of one's own. */
function createPush(parts = createMessengerParts()) {
  // The same parts go to PushMessaging as its dependencies and back to the case, so whatever a
  // case sets on a fake is what the code under test meets.
  return { ...parts, push: new PushMessaging(parts) };
}

describe('requestMessaging', () => {
  it('asks, stores the token, hands it to the page and listens for foreground pushes', async () => {
    const { push, fake, journal, controller } = createPush();

    await push.requestMessaging();
    // requestMessaging resolves without waiting for the token script; the flush lets that script
    // run before the journal is read.
    await flush();

    // The order carries two rules. The refresh listener comes before getToken, so a replacement
    // during that wait is heard. sendTokenToWeb runs up to its first await as soon as it is
    // called, so the page address is asked for before onMessage, while the script has to wait for
    // the answer and comes last.
    expect(journal).toEqual([
      'firebase.messaging',
      'messaging.requestPermission',
      'messaging.onTokenRefresh',
      'messaging.getToken',
      'webView.currentUrl',
      'messaging.onMessage',
      'webView.runJavaScript',
    ]);
    expect(fake.ops.requestMessagingPermission.calls).toEqual([[MESSAGING_PERMISSION_OPTIONS]]);
    expect(controller.scripts).toEqual([tokenScript('push-token-1')]);
    // Every later page load gets the same one.
    await push.sendTokenToWeb();
    // A direct call does not compare the token with what was sent before, so the same script runs
    // a second time; a newly loaded page depends on that.
    expect(controller.scripts).toEqual([tokenScript('push-token-1'), tokenScript('push-token-1')]);
    expect(fake.foregroundListenerCount).toBe(1);
  });

  // Only the exact status 'authorized' goes on, so 'provisional' ends here just as a refusal does.
  it.each<AuthorizationStatus>(['denied', 'notDetermined', 'provisional'])(
    'ends quietly when the permission is %s: no token and no foreground display',
    async (status) => {
      const { push, fake, controller } = createPush();
      fake.ops.requestMessagingPermission.answers(status);

      await push.requestMessaging();
      // Called to show that no token was stored: with null it returns before it asks for the page,
      // hence the zero calls to currentUrl below.
      await push.sendTokenToWeb();

      expect(fake.ops.getToken.callCount).toBe(0);
      expect(controller.currentUrlOp.callCount).toBe(0);
      expect(controller.scripts).toEqual([]);
      expect(fake.foregroundListenerCount).toBe(0);
    },
  );

  it('still listens when the service gives no token, and sends none', async () => {
    const { push, fake, controller } = createPush();
    // A null token leaves the stored one null, so the hand-over returns at once, yet the steps
    // after it still run and onMessage is registered.
    fake.ops.getToken.answers(null);

    await push.requestMessaging();
    await push.sendTokenToWeb();

    expect(controller.currentUrlOp.callCount).toBe(0);
    expect(controller.scripts).toEqual([]);
    expect(fake.foregroundListenerCount).toBe(1);
  });

  it('rejects when there is no messaging client, for its caller to drop', async () => {
    const { push, fake } = createPush();
    fake.failMessaging(new Error('No Firebase App'));

    // requestMessaging catches nothing itself, and because it is async even a synchronous throw
    // from messaging() reaches the caller as a rejection.
    await expect(push.requestMessaging()).rejects.toThrow('No Firebase App');
    expect(fake.foregroundListenerCount).toBe(0);
  });

  it('completes even when the page cannot run the token script', async () => {
    const { push, controller } = createPush();
    controller.runJavaScriptOp.fails(new Error('no page'));

    await expect(push.requestMessaging()).resolves.toBeUndefined();
    // This is the call that waits for the failing script. The one above starts its hand-over
    // unawaited and would resolve whatever became of it.
    await expect(push.sendTokenToWeb()).resolves.toBeUndefined();
  });

  it('removes its listener with the screen, so a second sign-in posts each push once', async () => {
    const first = createPush();
    await first.push.requestMessaging();
    first.dispose();
    expect(first.fake.foregroundListenerCount).toBe(0);

    // The second screen shares the first one's fake, as two sign-ins share one process. Had the
    // first listener stayed, the push below would be posted twice.
    const second = createPush(createMessengerParts(first.fake));
    await second.push.requestMessaging();
    first.fake.pushInForeground({ notification: { title: 'Hai', body: 'Halo', android: {} } });

    expect(first.fake.foregroundListenerCount).toBe(1);
    expect(first.fake.ops.showNotification.callCount).toBe(1);
  });

  it('takes no token and no listener when the screen has gone while it waited', async () => {
    const { push, fake, controller, dispose } = createPush();
    // Holding getToken stops requestMessaging between its permission and its token, the only
    // stretch in which the screen can leave after the refresh listener is registered but before
    // the foreground one is.
    const token = fake.ops.getToken.holdsOnce();

    // Not awaited yet, since it cannot settle until the held token is resolved. The flush takes it
    // as far as that wait, and only then does the screen go.
    const done = push.requestMessaging();
    await flush();
    dispose();
    token.resolve('push-token-1');
    await done;
    await push.sendTokenToWeb();

    expect(controller.currentUrlOp.callCount).toBe(0);
    expect(controller.scripts).toEqual([]);
    expect(fake.foregroundListenerCount).toBe(0);
    // The two zeros have different causes: the refresh listener was registered and then removed by
    // the dispose, whereas the foreground listener was never registered, because the mounted check
    // after the wait returned first.
    expect(fake.tokenListenerCount).toBe(0);
  });
});

describe('token refresh', () => {
  it('stores a replaced token and hands it to the page with the same script', async () => {
    const { push, fake, controller } = createPush();
    controller.currentUrlOp.answers(SERVICE_PAGE);
    await push.requestMessaging();
    await flush();

    fake.refreshToken('push-token-2');
    await flush();

    expect(controller.scripts).toEqual([tokenScript('push-token-1'), tokenScript('push-token-2')]);
    // Every later page load gets the new one.
    await push.sendTokenToWeb();
    expect(controller.scripts.at(-1)).toBe(tokenScript('push-token-2'));
  });

  it('keeps a token replaced while the first was on its way', async () => {
    const { push, fake, controller } = createPush();
    controller.currentUrlOp.answers(SERVICE_PAGE);
    // The first token is held back so that the refresh arrives while nothing is stored yet.
    const first = fake.ops.getToken.holdsOnce();

    const done = push.requestMessaging();
    await flush();
    fake.refreshToken('push-token-2');
    first.resolve('push-token-1');
    await done;
    await flush();

    // The refresh stores 'push-token-2' and sends it. When getToken then yields 'push-token-1',
    // the stored token is no longer null and is kept, but requestMessaging still starts its own
    // hand-over, so the newer token is sent twice and the older one not at all.
    expect(controller.scripts).toEqual([tokenScript('push-token-2'), tokenScript('push-token-2')]);
    await push.sendTokenToWeb();
    expect(controller.scripts.at(-1)).toBe(tokenScript('push-token-2'));
  });

  it('sends nothing again for the token the page already has', async () => {
    const { push, fake, controller } = createPush();
    controller.currentUrlOp.answers(SERVICE_PAGE);
    await push.requestMessaging();
    await flush();

    // A refresh that repeats the stored token returns before it sends, unlike a direct
    // sendTokenToWeb, which sends again each time.
    fake.refreshToken('push-token-1');
    await flush();

    expect(controller.scripts).toEqual([tokenScript('push-token-1')]);
  });

  it('follows no token changes without a permission, nor after the screen has gone', async () => {
    const refused = createPush();
    refused.fake.ops.requestMessagingPermission.answers('denied');
    await refused.push.requestMessaging();
    expect(refused.fake.tokenListenerCount).toBe(0);

    const { push, fake, controller, dispose } = createPush();
    controller.currentUrlOp.answers(SERVICE_PAGE);
    await push.requestMessaging();
    // The hand-over of the first token began before this and does not look at the screen's
    // presence, so its script is still expected below; the refresh after it adds none.
    dispose();
    fake.refreshToken('push-token-2');
    await flush();

    expect(fake.tokenListenerCount).toBe(0);
    expect(controller.scripts).toEqual([tokenScript('push-token-1')]);
  });
});

describe('sendTokenToWeb', () => {
  /** A screen whose push messaging holds 'push-token-1', and the scripts run after that. */
  async function withToken() {
    const messenger = createPush();
    await messenger.push.requestMessaging();
    await flush();
    // requestMessaging has already handed the token over once. Counting from here leaves that
    // script out, and newScripts slices when it is called, so it sees what a case adds later.
    const before = messenger.controller.scripts.length;
    return { ...messenger, newScripts: () => messenger.controller.scripts.slice(before) };
  }

  // The token may go to https pages at chat.example or a name below it, in any letter case. The
  // near misses hold the host's text elsewhere: in the query, at the front of a longer host, after
  // other letters with no dot between ('evilchat.example'), or before an @, where it is user
  // information and the real host is evil.test.
  it.each<[url: string | null, sent: boolean]>([
    [SERVICE_PAGE, true],
    ['https://chat.example/', true],
    ['https://cdn.chat.example/app', true],
    ['HTTPS://CHAT.EXAMPLE/app/index', true],
    [null, false],
    ['http://chat.example/app/index', false],
    ['https://evil.test/?next=https://chat.example/', false],
    ['https://chat.example.evil.test/app', false],
    ['https://evilchat.example/app', false],
    ['https://chat.example@evil.test/', false],
    ['about:blank', false],
    ['data:text/html,chat.example', false],
  ])('hands the token to a page at %s: %s', async (url, sent) => {
    const { push, controller, newScripts } = await withToken();
    controller.currentUrlOp.answers(url);

    await push.sendTokenToWeb();

    expect(newScripts()).toEqual(sent ? [tokenScript('push-token-1')] : []);
  });

  it('asks for the page only once it has a token', async () => {
    const { push, controller } = createPush();

    await push.sendTokenToWeb();

    expect(controller.currentUrlOp.callCount).toBe(0);
  });

  it('completes quietly when the current page cannot be read', async () => {
    const { push, controller, newScripts } = await withToken();
    // Set only after withToken, so the token is already stored and the call gets as far as reading
    // the address, inside the try that swallows the failure.
    controller.currentUrlOp.fails(new Error('view gone'));

    await expect(push.sendTokenToWeb()).resolves.toBeUndefined();
    expect(newScripts()).toEqual([]);
  });
});

describe('the foreground display', () => {
  /** A screen whose push messaging listens for foreground pushes, as after a granted permission. */
  async function listening(parts = createMessengerParts(), Push = PushMessaging) {
    // `Push` is a parameter so that a case can pass the class from a separately loaded copy of the
    // module, which has its own numbering.
    await new Push(parts).requestMessaging();
    return parts;
  }

  it('posts a push with an Android notification, an empty title when it has none', async () => {
    const { fake } = await listening();

    fake.pushInForeground({ notification: { body: 'Pesan baru', android: {} } });

    // No flush is needed, as the listener calls show before it returns. The id is left open
    // because the numbering is shared by all cases that use this copy of the module.
    expect(posted(fake.ops.showNotification.calls)).toEqual([
      {
        id: expect.any(Number),
        title: '',
        body: 'Pesan baru',
        details: FOREGROUND_NOTIFICATION_DETAILS,
        payload: '',
      },
    ]);
  });

  // Only the url key is copied from the data, so `chat` is dropped in the first row. In the last
  // row there is no url, and the request then gets no data at all rather than an empty object.
  it.each<[string, Record<string, unknown>, Record<string, string> | undefined]>([
    [
      'a url',
      { url: 'https://chat.example/app/chat/12', chat: '12' },
      { url: 'https://chat.example/app/chat/12' },
    ],
    // Checked when tapped, where the line about it is written.
    ['a url of another site', { url: 'https://evil.example/' }, { url: 'https://evil.example/' }],
    ['no url', { chat: '12' }, undefined],
  ])(
    'carries the url of a push with %s for its tap, and nothing else of its data',
    async (_, data, carried) => {
      const { fake } = await listening();

      fake.pushInForeground({ data, notification: { title: 'Hai', android: {} } });

      expect(posted(fake.ops.showNotification.calls)[0]?.data).toEqual(carried);
    },
  );

  // Both rows return before an id is taken: the first has no notification part, the second has one
  // without `android`.
  it.each([
    ['carries only data', {}],
    ['has no Android section', { notification: { title: 'Hai', body: 'Halo' } }],
  ])('shows nothing for a push that %s', async (_, message) => {
    const { fake } = await listening();

    fake.pushInForeground(message);

    expect(fake.ops.showNotification.callCount).toBe(0);
  });

  it('posts one push twice under one id and two pushes under two ids', async () => {
    // Two screens of one process, as after a logout and a new sign-in: both hear each push.
    const first = await listening();
    await listening(createMessengerParts(first.fake));
    const { fake } = first;
    const push = { notification: { title: 'A', android: {} } };
    const other = { notification: { title: 'B', android: {} } };

    fake.pushInForeground(push);
    fake.pushInForeground(other);

    // Two listeners and two pushes make four posts, in the order push, push, other, other. The
    // first three are enough: a1 and a2 belong to the same push, b to the next one.
    const [a1, a2, b] = posted(fake.ops.showNotification.calls).map((request) => request.id);
    expect(a1).toBe(a2);
    expect(b).not.toBe(a1);
  });

  it('numbers the first push of a new process apart from those an earlier one left', async () => {
    const firstIdInProcessStartedAt = async (time: string) => {
      // The `!` is needed because the compiler cannot tell that isolateModules runs its callback
      // before it returns, so that Push is set by the time it is used.
      let Push!: typeof PushMessaging;
      // A fresh module registry is a fresh process: nothing numbered survives it.
      jest.isolateModules(() => {
        Push =
          jest.requireActual<typeof import('./push_routines')>('./push_routines').PushMessaging;
      });
      const { fake } = await listening(createMessengerParts(), Push);
      // Must come before the push: the numbering is created from the clock at the first post, not
      // when the module loads or the screen starts listening.
      fake.setNow(new Date(time));
      fake.pushInForeground({ notification: { title: 'A', android: {} } });
      return posted(fake.ops.showNotification.calls)[0]?.id;
    };

    const before = await firstIdInProcessStartedAt('2026-01-01T08:00:00.000Z');
    const after = await firstIdInProcessStartedAt('2026-01-01T08:05:00.000Z');

    expect(before).toEqual(expect.any(Number));
    expect(after).not.toBe(before);
  });

  it('drops a failure to post without an unhandled rejection', async () => {
    const { fake } = await listening();
    fake.ops.showNotification.fails(new Error('channel blocked'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fake.pushInForeground({ notification: { title: 'Hai', android: {} } });
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the case waits a full turn of the event loop before it decides that none came.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', unhandled);
    }

    // Shows that the post was really tried; without it, the expectation below would also hold if
    // show had never been called.
    expect(fake.ops.showNotification.callCount).toBe(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
