/*
 * Pins the idle auto-logout rules: how a value from the page becomes a setting, and when a resume
 * ends the session. Both functions work on their arguments alone, so the cases pass the pause time
 * and `now` in directly and need no faked clock.
 */
import { idleSettingFrom, shouldAutoLogout, type IdleState } from './session';

describe('idleSettingFrom', () => {
  it.each<[bigint, boolean]>([
    [30n, true],
    [1n, true],
    [0n, false],
    [-5n, false],
  ])('%p → enabled %p, minutes kept as sent', (value, enabled) => {
    expect(idleSettingFrom(value)).toEqual({
      autoLogoutEnabled: enabled,
      autoLogoutMinutes: value,
    });
  });
});

describe('shouldAutoLogout', () => {
  const pausedAt = new Date('2025-03-01T10:00:00.000Z');
  const after = (ms: number) => new Date(pausedAt.getTime() + ms);
  const min = 60_000;
  const on15: IdleState = { autoLogoutEnabled: true, autoLogoutMinutes: 15n, pausedAt };

  type Case = [label: string, state: IdleState, now: Date, logout: boolean];
  // Minutes are truncated: 14:59.999 is 899,999 ms, gives 14 and stays signed in, while 15:59.999
  // gives 15 and logs out. Timeouts of 0 and below need their own guard, since 60 >= 0 would
  // otherwise end the session. The huge timeout is compared as a bigint, against 52,560,000
  // minutes for the hundred years. An unreadable date gives NaN, which `BigInt` refuses with a
  // RangeError, so it has to be caught before the conversion.
  it.each<Case>([
    ['15:00 away', on15, after(15 * min), true],
    ['14:59.999 away', on15, after(15 * min - 1), false],
    ['14:59 away', on15, after(14 * min + 59_000), false],
    ['15:59 away', on15, after(16 * min - 1), true],
    ['a day away', on15, after(24 * 60 * min), true],
    ['no time away', on15, pausedAt, false],
    ['clock set back', on15, after(-20 * min), false],
    ['clock set back by less than a minute', on15, after(-30_000), false],
    ['no pause recorded', { ...on15, pausedAt: null }, after(60 * min), false],
    ['switched off', { ...on15, autoLogoutEnabled: false }, after(60 * min), false],
    ['timeout 0', { ...on15, autoLogoutMinutes: 0n }, after(60 * min), false],
    ['timeout -5', { ...on15, autoLogoutMinutes: -5n }, after(60 * min), false],
    ['timeout 1, 1:00 away', { ...on15, autoLogoutMinutes: 1n }, after(min), true],
    ['timeout 1, 0:59 away', { ...on15, autoLogoutMinutes: 1n }, after(59_000), false],
    [
      'timeout near the 64-bit limit',
      { ...on15, autoLogoutMinutes: 9223372036854775807n },
      after(100 * 365 * 24 * 60 * min),
      false,
    ],
    ['unreadable pause time', { ...on15, pausedAt: new Date(NaN) }, after(60 * min), false],
    ['unreadable now', on15, new Date(NaN), false],
  ])('%s → %p', (_label, state, now, logout) => {
    expect(shouldAutoLogout(state, now)).toBe(logout);
  });
});
