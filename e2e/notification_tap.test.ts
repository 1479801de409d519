/*
 * Sends a push to a signed-in app, pauses the app, taps the notification and checks that the same
 * screen, web view and page come back. That nothing was rebuilt is shown by a marker left in the
 * document, by the identity of the frame and by an event log without a new root, web view, page
 * load or sign-out.
 */
import {
  eventsSince,
  nextEvent,
  previewPerTest,
  signIn,
  STEP_MS,
  waitUntil,
} from './helpers/preview';

describe('a tap on a notification', () => {
  const previews = previewPerTest();

  it('brings the app to the front with its one screen stack, page and session kept', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    // The push below needs a listener in place, and the end of the sign-in does not show that
    // there is one.
    await waitUntil(() => preview.device.listeningForPushes, 'the app listens for pushes');
    // Marks this very document: a reload or a new web view would not have it.
    await frame.evaluate(() => {
      (window as { tapMarker?: string }).tapMarker = 'still here';
    });
    const signIns = preview.service.signIns.length;
    await preview.controls.sendPush({
      messageId: 'tap-me',
      notification: { title: 'Pesan baru', body: 'Sari: Halo', android: {} },
    });
    // Searched from the start of the log, so it is found even if it was logged before this wait
    // began.
    const posted = await nextEvent(preview, 'notification', 0);
    await preview.controls.pause();
    // Marked after the pause, so the resume awaited below belongs to the tap.
    const since = preview.events.mark();

    await preview.controls.tapNotification();

    expect(eventsSince(preview, 'notificationTapped', since)).toEqual([
      { type: 'notificationTapped', id: posted.id, title: 'Pesan baru' },
    ]);
    await nextEvent(preview, 'lifecycle', since, (event) => event.state === 'resumed');
    // A remount would show within the app's next frames.
    await preview.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await preview.page.locator('iframe[data-nimbra-view]').count()).toBe(1);
    expect(await preview.page.getByText('Masuk dengan Google').count()).toBe(0);
    expect(await preview.webViewFrame()).toBe(frame);
    expect(await frame.evaluate(() => (window as { tapMarker?: string }).tapMarker)).toBe(
      'still here',
    );
    // These lists are read without waiting, so they mean something only after the resume and the
    // two frames above.
    for (const type of ['rootShown', 'webViewCreated', 'pageFinished', 'signOut'] as const) {
      expect(eventsSince(preview, type, since)).toEqual([]);
    }
    expect(preview.service.signIns).toHaveLength(signIns);
    // The tapped notification cancels itself.
    expect(preview.device.notificationTray()).toEqual([]);
    await frame.getByText('Token tersimpan di layanan.').waitFor({ timeout: STEP_MS });
  });
});
