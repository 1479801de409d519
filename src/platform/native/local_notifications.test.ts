/*
 * Checks channel creation, posting, foreground display and taps against a mocked
 * expo-notifications. The mocks are reached here through the library's index, while the code
 * imports from its build files, so both must lead to the same mock functions. Recorded calls are
 * cleared before each test, but the set of taps already told lives in the module and carries over
 * from test to test.
 */
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  type Notification,
  type NotificationResponse,
  type NotificationChannel as ExpoChannel,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotificationRequest, NotificationChannel } from '../local_notifications';
import { channelInput, nativeLocalNotifications } from './local_notifications';

const CHANNEL: NotificationChannel = {
  id: 'nimbra_messenger_notification',
  name: 'Nimbra Messenger Notification',
  description: 'This channel is used for nimbra messenger notifications.',
  importance: 5,
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};

/**
 * The description is undefined on purpose: a channel made from these details must leave it out.
 * The negative id shows that the sign survives the conversion to text.
 */
const REQUEST: LocalNotificationRequest = {
  id: -42,
  title: 'Ani',
  body: 'Halo',
  details: {
    channel: { ...CHANNEL, description: undefined },
    smallIcon: '@mipmap/ic_launcher',
    priority: 1,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
  },
  payload: '',
};

// Only its presence is read.
const existing = { id: CHANNEL.id } as ExpoChannel;

beforeEach(() => jest.clearAllMocks());

describe('createChannel', () => {
  it('creates a missing channel with the Android settings', async () => {
    // No answer is queued, so the mock must give null by default; the code takes anything else for
    // an existing channel.
    await nativeLocalNotifications.createChannel(CHANNEL);
    expect(getNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL.id);
    expect(setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL.id, {
      name: CHANNEL.name,
      description: CHANNEL.description,
      importance: AndroidImportance.MAX,
      showBadge: true,
      bypassDnd: false,
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: null,
      enableLights: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('never changes a channel that exists', async () => {
    jest.mocked(getNotificationChannelAsync).mockResolvedValueOnce(existing);
    await nativeLocalNotifications.createChannel(CHANNEL);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // Importance is looked up in a table of 0 to 5, so 7 has no entry; the audio usage is checked
  // against the library's own enum. The second column is a part of the expected message.
  it.each([
    [{ importance: 7 }, 'importance'],
    [{ audioUsage: 99 }, 'audio usage'],
  ])('refuses an unknown Android value %j', (change, what) => {
    expect(() => channelInput({ ...CHANNEL, ...change })).toThrow(what);
  });
});

describe('show', () => {
  it('posts at once on its channel, under its id', async () => {
    jest.mocked(getNotificationChannelAsync).mockResolvedValueOnce(existing);
    await nativeLocalNotifications.show(REQUEST);
    expect(setNotificationChannelAsync).not.toHaveBeenCalled();
    // Traced from the request: id -42 becomes text, priority 1 becomes 'high', `silent: false`
    // gives the default sound, `autoCancel` turns into `autoDismiss` and `ongoing` into `sticky`.
    expect(scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '-42',
      content: {
        title: 'Ani',
        body: 'Halo',
        data: { payload: '' },
        sound: 'default',
        priority: 'high',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: CHANNEL.id },
    });
  });

  it('carries the data for its tap beside the payload', async () => {
    await nativeLocalNotifications.show({
      ...REQUEST,
      data: { url: 'https://chat.example/app/x' },
    });
    // The payload is spread in last, so a `payload` key inside `data` would give way to the
    // request's own.
    expect(jest.mocked(scheduleNotificationAsync).mock.calls[0][0].content.data).toEqual({
      url: 'https://chat.example/app/x',
      payload: '',
    });
  });

  it('creates a missing channel from the details first', async () => {
    await nativeLocalNotifications.show(REQUEST);
    const created = jest.mocked(setNotificationChannelAsync).mock;
    expect(created.calls[0][0]).toBe(CHANNEL.id);
    // Stricter than `toEqual`, which treats an undefined property as absent: here the key itself
    // must not be there.
    expect(created.calls[0][1]).not.toHaveProperty('description');
    expect(created.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(scheduleNotificationAsync).mock.invocationCallOrder[0],
    );
  });
});

/**
 * `tapOf` compares with the library's constant; if this text differed from it, no tap below would
 * be told.
 */
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

// The handler does not read the notification.
const notification = {} as Notification;

it('shows notifications posted while the app is in the foreground', async () => {
  await nativeLocalNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
  // The handler is taken from the recorded call and run by hand, as the library would do for an
  // arriving notification. `toMatchObject` leaves the badge setting unchecked.
  const handler = jest.mocked(setNotificationHandler).mock.calls[0][0];
  await expect(handler?.handleNotification(notification)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});

describe('taps', () => {
  // Holds just the fields `tapOf` reads, hence the cast through unknown. Identifier and date
  // together make the key under which a tap is remembered.
  const response = (identifier: string, date: number, actionIdentifier = DEFAULT_ACTION) =>
    ({
      actionIdentifier,
      notification: {
        date,
        request: {
          identifier,
          content: { data: { url: `https://chat.example/app/${identifier}` } },
        },
      },
    }) as unknown as NotificationResponse;

  it('tells the tap that started the app and the later ones, each once', async () => {
    // Stays in force for both `lastTap` calls below, so the second null comes from the memory of
    // told taps and not from a missing response.
    jest.mocked(getLastNotificationResponse).mockReturnValue(response('1', 100));
    const listener = jest.fn();
    const end = nativeLocalNotifications.onTap(listener);
    const deliver = jest.mocked(addNotificationResponseReceivedListener).mock.calls[0][0];
    // Records the key `1@100`, which is why the delivery after it does not reach the listener.
    await expect(nativeLocalNotifications.lastTap()).resolves.toEqual({
      data: { url: 'https://chat.example/app/1' },
    });
    // The library hands the first listener the launching tap as well, and keeps it as the last.
    deliver(response('1', 100));
    // Telling a tap through either route uses it up for both, as `lastTap` and `onTap` share one
    // set.
    await expect(nativeLocalNotifications.lastTap()).resolves.toBeNull();
    deliver(response('2', 200));
    // The same notification posted again and tapped again is a new tap.
    deliver(response('2', 300));
    // Another action is turned away before its key is recorded.
    deliver(response('3', 400, 'some.other.action'));
    // The two calls are `2@200` and `2@300`: same identifier, different posting time.
    expect(listener.mock.calls).toEqual([
      [{ data: { url: 'https://chat.example/app/2' } }],
      [{ data: { url: 'https://chat.example/app/2' } }],
    ]);
    end();
    const subscription = jest.mocked(addNotificationResponseReceivedListener).mock.results[0];
    expect((subscription.value as { remove: jest.Mock }).remove).toHaveBeenCalled();
    // `clearAllMocks` forgets calls but keeps return values, so this is reset by hand. Otherwise
    // the next test would still get null, but only because tap `1@100` was already told.
    jest.mocked(getLastNotificationResponse).mockReturnValue(null);
  });

  it('has no tap to tell when the app started otherwise', async () => {
    await expect(nativeLocalNotifications.lastTap()).resolves.toBeNull();
  });
});
