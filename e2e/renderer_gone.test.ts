/*
 * Kills the web view's renderer and checks that the app restores the page that was showing, not
 * the page the session started at. A first crash is recovered without the user; a second one soon
 * after leaves the error panel up until the retry is pressed. The tests move to a deeper page
 * before crashing, so that a restart at the home or first tutorial page would be noticed. The
 * count of sign-ins at the service shows that the old session was reused.
 */
import type { PreviewHandle } from '../preview/host/start_preview';
import {
  clickInPage,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

const CHAT_URL = 'https://chat.preview.test/app/chat/1';

/** Signs in and opens a conversation: a page other than the one the session started at. */
async function openConversation(preview: PreviewHandle) {
  const home = await signIn(preview);
  // Marked before the click, so that a quick page load cannot finish unnoticed.
  const since = preview.events.mark();
  await clickInPage(home, 'Percakapan 1');
  return pageFinishedAt(preview, '/app/chat/1', since);
}

describe('a web view whose renderer has gone', () => {
  const previews = previewPerTest();

  it('comes back at the page it showed, with the session', async () => {
    const preview = await previews.start();
    const account = preview.accounts[0];
    await openConversation(preview);
    // Must come after the conversation has opened: its first load finished at the same path and
    // would otherwise pass for the recovery.
    const since = preview.events.mark();

    await preview.controls.crashWebView();
    const gone = await nextEvent(preview, 'renderProcessGone', since);
    expect([gone.didCrash, gone.status]).toEqual([true, 'crashed']);
    await nextEvent(preview, 'log', since, (e) => e.line === 'WebView Renderer Gone: crashed');

    const chat = await pageFinishedAt(preview, '/app/chat/1', since);
    await preview.page
      .getByTestId('loading-overlay')
      .waitFor({ state: 'detached', timeout: STEP_MS });
    // Signed in still: the service knew the session cookie, and no new session was entered.
    await chat
      .getByTestId('chat-account')
      .getByText(`Masuk sebagai ${account.name}`)
      .waitFor({ timeout: STEP_MS });
    expect(chat.url()).toBe(CHAT_URL);
    // The one sign-in is the test's own, from before the crash.
    expect(preview.service.signIns).toHaveLength(1);
    expect(
      preview.events.ofType('navigation', since).map((event) => [event.url, event.decision]),
    ).toEqual([[CHAT_URL, 'passed']]);
    // The new page is live: it answers the app's scripts.
    await chat.getByLabel('Tulis pesan').fill('Halo lagi');
  });

  it('shows the error panel when it dies again within a minute, and "Coba Lagi" brings it back', async () => {
    const preview = await previews.start();
    await openConversation(preview);
    const since = preview.events.mark();
    await preview.controls.crashWebView();
    // The first recovery has to be complete before the second crash, so that the second hits a
    // restored page and counts as a repeat.
    await pageFinishedAt(preview, '/app/chat/1', since);

    const again = preview.events.mark();
    await preview.controls.crashWebView();
    const panel = preview.page.getByTestId('messenger-error');
    await panel.getByText('Server Tidak Dapat Diakses').waitFor({ timeout: STEP_MS });
    // With the panel up, no page has finished since the second crash: the app did not reload by
    // itself this time.
    expect(preview.events.ofType('pageFinished', again)).toEqual([]);

    await panel.getByText('Coba Lagi', { exact: true }).click({ timeout: STEP_MS });
    // The mark from before the second crash still serves, as the check above found no finished
    // page after it. The one found here comes from the retry.
    const chat = await pageFinishedAt(preview, '/app/chat/1', again);
    await panel.waitFor({ state: 'detached', timeout: STEP_MS });
    await chat.getByTestId('composer').waitFor({ timeout: STEP_MS });
    expect(preview.service.signIns).toHaveLength(1);
  });

  it('comes back on the tutorial page too', async () => {
    const preview = await previews.start();
    const opened = preview.events.mark();
    await preview.page.getByText('Tutorial', { exact: true }).click({ timeout: STEP_MS });
    const tutorial = await pageFinishedAt(preview, '/app/tutorials', opened);
    // Moves on to the second step, so that the page to restore differs from the one the Tutorial
    // button opens.
    await clickInPage(tutorial, 'Langkah berikutnya');
    await pageFinishedAt(preview, '/app/tutorials/langkah-2', opened);
    // Taken after the second step has loaded, or that load would be mistaken for the one after the
    // crash.
    const since = preview.events.mark();

    await preview.controls.crashWebView();
    const step = await pageFinishedAt(preview, '/app/tutorials/langkah-2', since);
    expect(step.url()).toBe('https://chat.preview.test/app/tutorials/langkah-2');
  });
});
