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

  it('shows a foreground push with a notification, as sent or with an Android part, not a data-only one', async () => {
    const preview = await previews.start();
    await signIn(preview);
    await waitUntil(() => preview.device.listeningForPushes, 'the app listens for pushes');
    const since = preview.events.mark();

    // A data-only push shows nothing. A notification part reaches the app with an Android
    // section, as Firebase's library on Android gives one, whether the sender set one or not.
    await preview.controls.sendPush({ messageId: 'data-only' });
    await preview.controls.sendPush({
      messageId: 'as-sent',
      notification: { title: 'Pesan baru', body: 'Budi: Laporan sudah siap' },
    });
    await preview.controls.sendPush({
      messageId: 'for-android',
      notification: { title: 'Rapat', body: 'Jam 10', android: { channelId: 'x' } },
    });
    await waitUntil(
      () => eventsSince(preview, 'notification', since).length === 2,
      'both notifications are posted',
    );

    expect(eventsSince(preview, 'notification', since)).toEqual([
      expect.objectContaining({
        title: 'Pesan baru',
        body: 'Budi: Laporan sudah siap',
        channelId: 'nimbra_messenger_notification',
      }),
      expect.objectContaining({ title: 'Rapat', body: 'Jam 10' }),
    ]);
    expect(eventsSince(preview, 'pushSent', since).every((push) => push.listening)).toBe(true);
  });
});
