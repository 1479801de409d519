/*
 * Checks that notification ids follow the identity of the received part, not its content, and that
 * foreground pushes use the channel created at start-up.
 */
import { FOREGROUND_NOTIFICATION_DETAILS, NOTIFICATION_CHANNEL, notificationIdFor } from './push';

describe('notificationIdFor', () => {
  it('gives one received part the same id every time and another part another id', () => {
    const part = { title: 'Hai', android: {} };
    const twin = { title: 'Hai', android: {} };

    const id = notificationIdFor(part);

    expect(notificationIdFor(part)).toBe(id);
    expect(notificationIdFor(twin)).not.toBe(id);
  });

  it('stays a signed 32-bit integer', () => {
    const ids = Array.from({ length: 100 }, () => notificationIdFor({}));

    expect(new Set(ids).size).toBe(ids.length);
    // The bitwise operation wraps to signed 32 bits, so 2147483648 would become -2147483648 and
    // fail the comparison.
    for (const id of ids) expect(id | 0).toBe(id);
  });
});

it('posts foreground pushes on the channel that start-up creates', () => {
  expect(FOREGROUND_NOTIFICATION_DETAILS.channel.id).toBe(NOTIFICATION_CHANNEL.id);
  expect(FOREGROUND_NOTIFICATION_DETAILS.channel.name).toBe(NOTIFICATION_CHANNEL.name);
  expect(FOREGROUND_NOTIFICATION_DETAILS.channel.description).toBeUndefined();
});
