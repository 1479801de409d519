/*
 * Replaces the device's push token while the messenger is open and follows the new one into the
 * page and on to the service.
 */
import { nextEvent, previewPerTest, signIn, STEP_MS, waitUntil } from './helpers/preview';

describe('push token refresh', () => {
  const previews = previewPerTest();

  it('hands a token the device replaced to the page, which saves it at the service', async () => {
    const preview = await previews.start();
    const since = preview.events.mark();
    const frame = await signIn(preview);
    const { token: first } = await nextEvent(preview, 'messagingToken', since);
    // The first token must be saved before it is replaced. Otherwise its save could still be under
    // way and land after the second, and the check on the last entry would fail.
    await waitUntil(
      () => preview.service.deviceTokens.some((saved) => saved.token === first),
      'the first token saved',
    );

    const second = await preview.controls.refreshPushToken();

    expect(second).not.toBe(first);
    await waitUntil(
      () => preview.service.deviceTokens.some((saved) => saved.token === second),
      'the new token saved',
    );
    expect(await frame.locator('#device-token').textContent({ timeout: STEP_MS })).toBe(second);
    // The service keeps a list of saves, so the last entry tells which token is current, and that
    // it belongs to the same account.
    expect(preview.service.deviceTokens.at(-1)).toEqual({ token: second, sub: '1001' });
  });
});
