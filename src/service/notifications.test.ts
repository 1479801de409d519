/*
 * Checks that notification ids follow object identity, stay within the signed 32-bit range and do
 * not collide across processes, and that foreground posts name the start-up channel.
 */
import {
  FOREGROUND_NOTIFICATION_DETAILS,
  NOTIFICATION_CHANNEL,
  NotificationIds,
} from './notifications';

describe('NotificationIds', () => {
  it('gives one received part the same id every time and another part another id', () => {
    const ids = new NotificationIds(new Date('2026-01-01T08:00:00.000Z'));
    const part = { title: 'Hai', android: {} };
    const twin = { title: 'Hai', android: {} };

    const id = ids.idFor(part);

    expect(ids.idFor(part)).toBe(id);
    expect(ids.idFor(twin)).not.toBe(id);
  });

  // Starting at 2^31 - 2, the ids run 2147483646, 2147483647, then wrap to -2147483648 and
  // upwards. Starting at 2^32 - 2, they run -2, -1, 0, 1, 2.
  it.each([
    ['an ordinary day', '2026-01-01T08:00:00.000Z'],
    ['the last milliseconds below 2^31', new Date(2 ** 31 - 2)],
    ['the last milliseconds below 2^32', new Date(2 ** 32 - 2)],
  ])('stays distinct signed 32-bit integers when it starts at %s', (_, start) => {
    const ids = new NotificationIds(new Date(start));
    const numbers = Array.from({ length: 5 }, () => ids.idFor({}));

    expect(new Set(numbers).size).toBe(numbers.length);
    for (const id of numbers) expect(id | 0).toBe(id);
  });

  it('lets a process started later begin past the ids an earlier one used', () => {
    const earlier = new NotificationIds(new Date('2026-01-01T08:00:00.000Z'));
    // A hundred ids use up 100 steps, while the later start lies 1,000 ms ahead, so the ranges
    // cannot meet.
    const used = Array.from({ length: 100 }, () => earlier.idFor({}));
    const later = new NotificationIds(new Date('2026-01-01T08:00:01.000Z'));

    expect(used).not.toContain(later.idFor({}));
  });
});

it('posts foreground pushes on the channel that start-up creates', () => {
  expect(FOREGROUND_NOTIFICATION_DETAILS.channel.id).toBe(NOTIFICATION_CHANNEL.id);
  expect(FOREGROUND_NOTIFICATION_DETAILS.channel.name).toBe(NOTIFICATION_CHANNEL.name);
  expect(FOREGROUND_NOTIFICATION_DETAILS.channel.description).toBeUndefined();
});
