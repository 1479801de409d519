/*
 * Opens pages of the service from outside the messenger, by tapped notifications and by App Links,
 * in the states the app can be in: shown, paused, at the login screen or closed. With a session
 * running, the page loads straight away; without one, the link is kept until sign-in has finished
 * and is loaded after the home page. Each test marks the log before the tap or link and then waits
 * for the target page to finish. Links outside /app/ are ignored.
 */
import {
  eventsSince,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
  waitUntil,
} from './helpers/preview';

const CHAT = 'https://chat.preview.test/app/chat/12';

describe('links that open a page of the service', () => {
  const previews = previewPerTest();

  it('a tapped notification whose push carries a url opens that page in the messenger', async () => {
    const preview = await previews.start();
    await signIn(preview);
    // The push has to reach a listening app, since this test is about the notification the app
    // itself shows.
    await waitUntil(() => preview.device.listeningForPushes, 'the app listens for pushes');
    await preview.controls.sendPush({
      messageId: 'chat-12',
      data: { url: CHAT },
      notification: { title: 'Pesan baru', body: 'Budi: Laporan sudah siap', android: {} },
    });
    // Zero searches the log from its beginning, which is enough here because this test sends a
    // single push.
    await nextEvent(preview, 'notification', 0);
    // Puts the app in the background, so that the tap has to bring it back as well as open the
    // page.
    await preview.controls.pause();
    const since = preview.events.mark();

    await preview.controls.tapNotification();

    const frame = await pageFinishedAt(preview, '/app/chat/12', since);
    await frame.getByText('Percakapan 12').waitFor({ timeout: STEP_MS });
    // Loaded by the app itself, in the same web view and session: no new sign-in.
    expect(eventsSince(preview, 'navigation', since)).toEqual([
      { type: 'navigation', viewId: expect.any(Number), url: CHAT, decision: 'passed' },
    ]);
    expect(eventsSince(preview, 'rootShown', since)).toEqual([]);
  });

  it('a tap on the notification the system showed in the background opens its page too', async () => {
    const preview = await previews.start();
    await signIn(preview);
    // Pausing before the push is what sets this test apart: the notification is then recorded as
    // systemNotification, not as the app's own notification event.
    await preview.controls.pause();
    await preview.controls.sendPush({
      messageId: 'chat-12-background',
      data: { url: CHAT },
      notification: { title: 'Pesan baru', body: 'Budi: Halo', android: {} },
    });
    await nextEvent(preview, 'systemNotification', 0);
    const since = preview.events.mark();

    await preview.controls.tapNotification();

    const frame = await pageFinishedAt(preview, '/app/chat/12', since);
    await frame.getByText('Percakapan 12').waitFor({ timeout: STEP_MS });
  });

  it('an App Link on the login screen loads once the session has started, after sign-in', async () => {
    const preview = await previews.start();
    // Taken before the link is opened, so the log read at the end covers the link, the sign-in and
    // both page loads.
    const since = preview.events.mark();
    await preview.controls.openLink('https://chat.preview.test/app/chat/7');
    // Makes sure the link has arrived while the login screen is still up; signing in earlier would
    // turn this into the case of a running session.
    await nextEvent(preview, 'linkOpened', since);

    await signIn(preview);

    const frame = await pageFinishedAt(preview, '/app/chat/7', since);
    await frame.getByText('Percakapan 7').waitFor({ timeout: STEP_MS });
    const finished = eventsSince(preview, 'pageFinished', since).map((event) => event.url);
    // Order and number both count: the home page finishes first, then the linked page, and nothing
    // else loads in between.
    expect(finished).toEqual([
      'https://chat.preview.test/app/index',
      'https://chat.preview.test/app/chat/7',
    ]);
  });

  it('an App Link while the messenger is shown loads at once; one outside /app/ is ignored', async () => {
    const preview = await previews.start();
    await signIn(preview);
    await preview.controls.pause();
    const since = preview.events.mark();

    await preview.controls.openLink('https://chat.preview.test/logout.php');
    // Waits for the refusal before the next link is sent, so that the two are handled one after
    // the other.
    await nextEvent(
      preview,
      'log',
      since,
      (event) => event.line === 'App Link Ignored: not under /app/',
    );
    await preview.controls.openLink('https://chat.preview.test/app/chat/3');

    await nextEvent(preview, 'lifecycle', since, (event) => event.state === 'resumed');
    const frame = await pageFinishedAt(preview, '/app/chat/3', since);
    await frame.getByText('Percakapan 3').waitFor({ timeout: STEP_MS });
    // The refused link pointed at the logout page. No cleared cookies after it means the session
    // was left alone.
    expect(eventsSince(preview, 'cookiesCleared', since)).toEqual([]);
  });

  it('a closed app started by a tap on the system notification opens the page after sign-in', async () => {
    const preview = await previews.start();
    // Going back from the login screen closes the app. The push is sent only once that is done, so
    // no running app can take it.
    await preview.controls.back();
    await waitUntil(() => preview.device.appClosed, 'the app has closed');
    await preview.controls.sendPush({
      messageId: 'chat-5-closed',
      data: { url: 'https://chat.preview.test/app/chat/5' },
      notification: { title: 'Pesan baru', body: 'Ayu: Sudah sampai?', android: {} },
    });
    const since = preview.events.mark();

    await preview.controls.tapNotification();
    // The tap starts the app anew, and sign-in must wait for that because it needs the new login
    // screen.
    await nextEvent(preview, 'relaunched', since);
    await signIn(preview);

    // The url from the push has to outlast both the relaunch and the sign-in to be loaded here.
    const frame = await pageFinishedAt(preview, '/app/chat/5', since);
    await frame.getByText('Percakapan 5').waitFor({ timeout: STEP_MS });
  });
});
