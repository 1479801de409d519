/** @jest-environment node */
import { readFileSync } from 'node:fs';
import type { PushMessage } from '../../src/platform/firebase';

import {
  FOREGROUND_NOTIFICATION_DETAILS,
  NOTIFICATION_CHANNEL,
} from '../../src/service/notifications';
import { createIdentity } from '../identity';
import { asReceivedOnAndroid, DEFAULT_PRESETS, PreviewDevice } from './device';
import { EventLog } from './events';
import { HostDialogs } from './host_dialogs';
import { PREVIEW_SETTINGS } from './settings';
import { createDeviceFolders, type DeviceFolders, removeDeviceFolders } from './host_storage';
import type { WebViewsHost } from './web_views_host';

/**
 * Builds a device whose event log and dialogs are real, while downloads, cookies, web views and
 * the screen are stubs that do nothing. The default folders object is empty, so a test whose calls
 * write files must pass folders made by createDeviceFolders. Dialogs and device share one log, so
 * a test sees the events of both in it.
 */
function device(folders = {} as DeviceFolders) {
  const events = new EventLog();
  const dialogs = new HostDialogs(
    { present: async () => undefined, dismiss: async () => undefined },
    events,
  );
  const preview = new PreviewDevice({
    events,
    dialogs,
    identity: createIdentity(),
    folders,
    pickerSamples: [],
    download: async () => undefined,
    clearCookies: async () => undefined,
    webViews: {} as WebViewsHost,
    screen: { toast: async () => undefined, showClosed: async () => undefined },
    presets: DEFAULT_PRESETS,
  });
  return { preview, dialogs, events };
}

/**
 * The client id becomes the audience of the ID token. With the default presets, its presence alone
 * decides whether a sign-in carries a token.
 */
const CONFIG = {
  serverClientId: '000000000000-x.apps.googleusercontent.com',
  scopes: [],
  forceCodeForRefreshToken: false,
};

describe('the preview camera', () => {
  let folders: DeviceFolders;
  beforeEach(async () => {
    folders = await createDeviceFolders();
  });
  afterEach(() => removeDeviceFolders(folders));

  // Each row gives the media, the file name pattern with its eight random-looking hex digits, and
  // the first four bytes expected in the file, written as hex.
  it.each([
    ['photo', /\/foto-kamera-[0-9a-f]{8}\.png$/, '89504e47'],
    ['video', /\/video-kamera-[0-9a-f]{8}\.mp4$/, '00000018'],
  ] as const)(
    'takes a new %s into the temporary directory each time',
    async (media, name, magic) => {
      const { preview, dialogs, events } = device(folders);
      const shots: string[] = [];
      // Two rounds are needed: a single shot could not show that the second gets a path of its
      // own.
      for (let i = 0; i < 2; i++) {
        // Left unawaited on purpose: the capture handler waits for its dialog, so awaiting here
        // would hold the test before it reaches the answer below. The handler runs up to its
        // question before call returns, so the question is already asked by then.
        const taken = preview.call('filePicker', 'capture', {
          options: { media, compressionQuality: 0 },
        });
        await dialogs.answer('camera', true);
        const { files } = await taken;
        // A missing file becomes an empty string, which then fails the folder check below instead
        // of throwing here.
        shots.push(files?.[0]?.path ?? '');
      }
      expect(new Set(shots).size).toBe(2);
      for (const shot of shots) {
        // The trailing slash matters: without it a sibling such as /tmp/cache2 would pass for
        // /tmp/cache.
        expect(shot.startsWith(`${folders.cache}/`)).toBe(true);
        expect(shot).toMatch(name);
        expect(readFileSync(shot).subarray(0, 4).toString('hex')).toBe(magic);
      }
      expect(events.ofType('camera')).toEqual(
        shots.map((path) => ({ type: 'camera', media, path })),
      );
      expect(events.ofType('hostDialog').map((e) => [e.kind, e.detail])).toEqual([
        ['camera', media],
        ['camera', media],
      ]);
    },
  );

  it('answers a cancelled shot with nothing, and records it', async () => {
    const { preview, dialogs, events } = device(folders);
    const taken = preview.call('filePicker', 'capture', {
      options: { media: 'photo', compressionQuality: 0 },
    });
    await dialogs.answer('camera', false);
    // A refusal skips the camera shot altogether. The answer is null rather than an empty list,
    // and the event is still recorded, with a null path.
    await expect(taken).resolves.toEqual({ files: null });
    expect(events.ofType('camera')).toEqual([{ type: 'camera', media: 'photo', path: null }]);
  });
});

describe('the preview device', () => {
  // The first three rows name members that plain objects inherit. A bare lookup of
  // constructor.assign would reach Object.assign and call it; the device accepts own members at
  // both levels, so the toolkit row passes the first lookup and stops at the second.
  it.each([
    ['constructor', 'assign'],
    ['toolkit', 'constructor'],
    ['__proto__', 'hasOwnProperty'],
    ['nothing', 'at all'],
  ])('has no %s.%s', async (facility, op) => {
    const { preview } = device();
    // The casts get unknown names past the compiler. The refusal arrives as a rejected promise,
    // not as a synchronous throw, which is why rejects can catch it.
    await expect(preview.call(facility as 'log', op as 'write', { line: 'x' })).rejects.toThrow(
      'The preview host has no',
    );
  });

  it.each([
    ['every step succeeding', {}],
    ['Firebase failing', { firebaseInitError: 'FirebaseApp init failed' }],
    ['screenshot prevention failing', { screenCaptureError: 'FLAG_SECURE refused' }],
  ])('answers each start-up step as its handshake told ahead: %s', async (_, presets) => {
    const { preview } = device();
    preview.setPresets(presets);
    // The handshake maps each step, written as facility.op, to the error text it will fail with,
    // or to null for success.
    const { ahead } = await preview.call('toolkit', 'prepare', {});
    for (const [step, error] of Object.entries(ahead)) {
      const [facility, op] = step.split('.');
      // Each step's arguments as the start-up sends them; the outcome depends on none of them.
      const args = { options: {}, defaultIcon: 'x', channel: NOTIFICATION_CHANNEL } as never;
      const answer = preview.call(facility as 'orientation', op as 'lockPortrait', args);
      if (error === null) await expect(answer).resolves.toBeNull();
      else await expect(answer).rejects.toThrow(error);
    }
    // Guards against a table that ignores a preset: the loop alone would pass if both sides left
    // the failure out. With no presets, both lists are empty.
    expect(Object.values(ahead).filter((error) => error !== null)).toEqual(Object.values(presets));
  });

  it('asks each unsettled permission once, and answers settled ones without a dialog', async () => {
    const { preview, dialogs, events } = device();
    // The camera is left out, so it stands at notAsked and is the one permission here that opens a
    // dialog.
    preview.setPresets({ permissions: { microphone: 'granted', photos: 'permanentlyDenied' } });
    const batch = preview.call('permissions', 'requestMany', {
      permissions: ['camera', 'microphone', 'photos'],
    });
    // One answer is enough for the batch: permissions are asked in turn, and the two after the
    // camera are settled already.
    await dialogs.answer('permission', false);
    await expect(batch).resolves.toEqual({
      statuses: { camera: 'denied', microphone: 'granted', photos: 'permanentlyDenied' },
    });
    expect(events.ofType('hostDialog').map((e) => e.detail)).toEqual(['camera']);
  });

  it('authorises messaging exactly when the notification permission is granted', async () => {
    const { preview } = device();
    preview.setPresets({ permissions: { notification: 'granted' } });
    await expect(
      preview.call('firebase', 'requestPermission', { options: {} as never }),
    ).resolves.toEqual({ status: 'authorized' });
    // The second preset overwrites the first. Messaging has no permanent refusal of its own, so
    // permanentlyDenied is reported as plain denied.
    preview.setPresets({ permissions: { notification: 'permanentlyDenied' } });
    await expect(
      preview.call('firebase', 'requestPermission', { options: {} as never }),
    ).resolves.toEqual({ status: 'denied' });
  });

  it.each([
    ['a real ID token for the client id', CONFIG, true],
    ['no ID token without a client id', { scopes: [], forceCodeForRefreshToken: false }, false],
  ])('gives a chosen account with its sign-in %s', async (_, config, issued) => {
    const { preview, dialogs } = device();
    const chosen = preview.call('googleSignIn', 'signIn', { config });
    // The index counts from zero, so 1 picks the second preview account.
    await dialogs.answer('accountChooser', { choice: 'account', index: 1 });
    const answer = await chosen;
    expect(answer?.account?.email).toBe('budi@preview.test');
    expect(typeof answer?.idToken === 'string').toBe(issued);
  });

  // A launch that finds no taker resolves with opened false, while a failed one rejects; callers
  // have to handle the two separately.
  it.each<['opened' | 'none' | 'fail', boolean | 'rejects']>([
    ['opened', true],
    ['none', false],
    ['fail', 'rejects'],
  ])('hands a URL to another app that %s', async (outcome, expected) => {
    const { preview } = device();
    preview.setPresets({ launchOutcome: outcome });
    const launch = preview.call('externalApps', 'openUrl', { url: 'https://contoh.example/' });
    if (expected === 'rejects') await expect(launch).rejects.toThrow('Could not open URL');
    else await expect(launch).resolves.toEqual({ opened: expected });
  });

  it('keeps a notification channel as it was first made', async () => {
    const { preview } = device();
    // Both calls use the same id, and channels are stored by id, so the second one resolves
    // normally but leaves the stored name alone.
    const channel = { ...NOTIFICATION_CHANNEL, name: 'First' };
    await preview.call('localNotifications', 'createChannel', { channel });
    await preview.call('localNotifications', 'createChannel', {
      channel: { ...channel, name: 'Second' },
    });
    expect(preview.notificationChannels().map((c) => c.name)).toEqual(['First']);
  });

  it('taps the newest notification unless told which, and a tapped one leaves the tray', async () => {
    const { preview, events } = device();
    const post = (id: number, title: string, autoCancel: boolean) =>
      preview.call('localNotifications', 'show', {
        request: {
          id,
          title,
          body: '',
          details: { ...FOREGROUND_NOTIFICATION_DETAILS, autoCancel },
          payload: '',
        },
      });
    await post(1, 'A', true);
    await post(2, 'B', true);
    await post(3, 'C', false);

    // No index means the last place, here 2, which holds id 3. It does not cancel itself, so it
    // stays; tapping place 0 then removes id 1 and leaves 2 and 3.
    expect(preview.tapNotification().id).toBe(3);
    expect(preview.tapNotification(0).id).toBe(1);
    expect(preview.notificationTray().map((n) => n.id)).toEqual([2, 3]);
    // The failing tap throws before anything is recorded, so the log below holds just the two
    // successful taps.
    expect(() => preview.tapNotification(5)).toThrow('No notification 5 in the tray (2 there)');
    expect(events.ofType('notificationTapped').map((e) => e.title)).toEqual(['C', 'A']);
  });

  it('shows the notification part of a push the app did not get, and taps tell its push', () => {
    const { preview, events } = device();
    const message = {
      messageId: 'm1',
      data: { url: 'https://chat.preview.test/app/chat/1' },
      notification: { title: 'Budi', body: 'Halo', android: {} },
    };
    expect(preview.showPushNotification({ messageId: 'data-only' })).toBeNull();
    const shown = preview.showPushNotification(message);
    expect(shown).toMatchObject({ title: 'Budi', body: 'Halo', autoCancel: true, push: message });
    // Compared by identity: the tray entry carries the very message object it was shown for. The
    // tap also removes it, since system notifications cancel themselves.
    expect(preview.tapNotification().push).toBe(message);
    expect(preview.notificationTray()).toEqual([]);
    expect(events.ofType('systemNotification').map((e) => e.title)).toEqual(['Budi']);
  });

  it('tells a run of the app what started it once, and only as the kind it was', async () => {
    const { preview } = device();
    preview.launchWith({ kind: 'url', url: 'https://chat.preview.test/app/chat/1' });
    // The questions of the wrong kind come first to show that they get null without using up the
    // cause. The first matching question clears it, so the repeat at the end gets null.
    await expect(preview.call('firebase', 'initialNotification', {})).resolves.toEqual({
      message: null,
    });
    await expect(preview.call('localNotifications', 'lastResponse', {})).resolves.toEqual({
      response: null,
    });
    await expect(preview.call('appLinks', 'initialUrl', {})).resolves.toEqual({
      url: 'https://chat.preview.test/app/chat/1',
    });
    await expect(preview.call('appLinks', 'initialUrl', {})).resolves.toEqual({ url: null });
  });

  it('replaces the messaging token only once one was handed out', async () => {
    const { preview } = device();
    expect(preview.refreshMessagingToken()).toBeNull();
    // Must come before getToken, which rejects until Firebase has been initialised.
    await preview.call('firebase', 'initializeApp', { options: PREVIEW_SETTINGS.firebaseOptions });
    const { token } = await preview.call('firebase', 'getToken', {});
    const next = preview.refreshMessagingToken();
    expect(next).not.toBe(token);
    // A token is made when none is held, so this request returns the replacement rather than a
    // third one.
    await expect(preview.call('firebase', 'getToken', {})).resolves.toEqual({ token: next });
  });
});

describe('a push as the app receives it on Android', () => {
  it.each<[string, PushMessage, PushMessage]>([
    [
      'a notification as sent gets an empty Android section',
      { notification: { title: 'Hai', body: 'Halo' }, data: { url: 'x' } },
      { notification: { title: 'Hai', body: 'Halo', android: {} }, data: { url: 'x' } },
    ],
    [
      'one with an Android section keeps it',
      { notification: { title: 'Hai', android: { channelId: 'c' } } },
      { notification: { title: 'Hai', android: { channelId: 'c' } } },
    ],
    ['a data-only push stays without one', { data: { a: 1 } }, { data: { a: 1 } }],
  ])('%s', (_, sent, received) => {
    expect(asReceivedOnAndroid(sent)).toEqual(received);
  });
});
