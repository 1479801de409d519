/** @jest-environment node */
import { eventLine, redact } from './event_text';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2lnbmF0dXJl';

describe('redact', () => {
  it.each([
    [
      `https://chat.preview.test/mobile-login.php?token=${JWT}`,
      'https://chat.preview.test/mobile-login.php?token=…',
    ],
    ['https://x.test/a?b=1&token=abc&c=2', 'https://x.test/a?b=1&token=…&c=2'],
    ['https://x.test/cb?code=xyz#f', 'https://x.test/cb?code=…#f'],
    [`Bearer ${JWT} sent`, 'Bearer … sent'],
    [
      'https://chat.preview.test/app/index?tokens=1',
      'https://chat.preview.test/app/index?tokens=1',
    ],
  ])('%s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

describe('eventLine', () => {
  it('never prints the ID token of the session-entry address', () => {
    const line = eventLine({
      type: 'navigation',
      viewId: 2,
      url: `https://chat.preview.test/mobile-login.php?token=${JWT}`,
      decision: 'passed',
    });
    expect(line).toBe('[web view 2] passed https://chat.preview.test/mobile-login.php?token=…');
  });

  it.each(['messagingToken', 'messagingTokenRefreshed'] as const)(
    'never prints the push token (%s)',
    (type) => {
      expect(eventLine({ type, token: 'preview-fcm-secret' })).not.toContain('secret');
    },
  );

  it.each<[string, string]>([
    [
      'Execution context was destroyed, most likely because of a navigation',
      '[web view 1] script dropped: the page moved on while it ran (the next page runs its own)',
    ],
    [
      'ReferenceError: saveDeviceToken is not defined',
      '[web view 1] script failed: ReferenceError',
    ],
  ])('says a script %s was dropped, or why it failed', (error, line) => {
    expect(eventLine({ type: 'script', viewId: 1, ok: false, error })).toContain(line);
  });

  it('leaves routine events out', () => {
    expect(eventLine({ type: 'webViewSetting', viewId: 1, name: 'zoom', value: false })).toBeNull();
    expect(eventLine({ type: 'script', viewId: 1, ok: true })).toBeNull();
  });
});
