/*
 * Checks the two directions of push messaging: the device's token going out through the page to
 * the service, and incoming pushes becoming Android notifications. The first test compares the
 * same token in the event log, in the page and in the service's records. The second sends three
 * pushes to a listening app and expects a notification for the last one only.
 */
import {
  distinct,
  eventsSince,
  nextEvent,
  previewPerTest,
  signIn,
  STEP_MS,
  waitUntil,
} from './helpers/preview';

describe('push notifications', () => {
  const previews = previewPerTest();

  it('hands the push token to the page, which saves it at the service', async () => {
    const preview = await previews.start();
    const since = preview.events.mark();
    const frame = await signIn(preview);
    // The mark is taken before signing in, because the token may arrive while sign-in is still
    // under way.
    const { token } = await nextEvent(preview, 'messagingToken', since);

    await frame.getByText('Token tersimpan di layanan.').waitFor({ timeout: STEP_MS });
    expect(await frame.locator('#device-token').textContent()).toBe(token);
    // Once or twice (on the token's arrival and after the page), always this device's token.
    expect(distinct(preview.service.deviceTokens)).toEqual([{ token, sub: '1001' }]);
  });

  it('shows a foreground push with an Android notification, and nothing for the others', async () => {
    const preview = await previews.start();
    await signIn(preview);
    // Pushes sent before the app listens would test something else, so the sending waits for the
    // listener.
    await waitUntil(() => preview.device.listeningForPushes, 'the app listens for pushes');
    const since = preview.events.mark();

    // Neither of these is shown: one carries only data, the other has no Android part.
    await preview.controls.sendPush({ messageId: 'data-only' });
    await preview.controls.sendPush({
      messageId: 'not-for-android',
      notification: { title: 'Tidak tampil', body: 'Tanpa bagian Android' },
    });
    await preview.controls.sendPush({
      messageId: 'shown',
      notification: { title: 'Pesan baru', body: 'Budi: Laporan sudah siap', android: {} },
    });
    // The push that should be shown goes last. Once its notification is recorded, the list below,
    // with exactly one entry, also covers the two sent before it.
    await nextEvent(preview, 'notification', since);

    expect(eventsSince(preview, 'notification', since)).toEqual([
      expect.objectContaining({
        title: 'Pesan baru',
        body: 'Budi: Laporan sudah siap',
        channelId: 'nimbra_messenger_notification',
      }),
    ]);
    // Confirms that the app was listening for each push, so the two without a notification were
    // not simply missed.
    expect(eventsSince(preview, 'pushSent', since).every((push) => push.listening)).toBe(true);
  });
});
