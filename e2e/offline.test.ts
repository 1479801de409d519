/*
 * Cuts the network under a loaded page and under a download, and checks both the failure the user
 * sees and the recovery. Each test signs in while online, marks its place in the event log,
 * switches the network through the preview's controls and waits for events recorded after the
 * mark. The mark is taken afresh before each new phase, so an event left over from an earlier
 * phase cannot satisfy a later wait.
 */
import {
  clickInPage,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

describe('without a network', () => {
  const previews = previewPerTest();

  it('shows the error panel for a page that cannot load, "Coba Lagi" fails again, and the page comes back once online', async () => {
    const preview = await previews.start();
    const { page } = preview;
    const frame = await signIn(preview);
    const panel = page.getByTestId('messenger-error');
    let since = preview.events.mark();

    await preview.controls.setOnline(false);
    await frame.evaluate(() => location.reload());
    // The filter passes over failed resources inside the page, so the URL and error matched below
    // belong to the document itself.
    const failed = await nextEvent(preview, 'webResourceError', since, (e) => e.isForMainFrame);
    expect(failed).toMatchObject({
      url: 'https://chat.preview.test/app/index',
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
    await page.getByText('Server Tidak Dapat Diakses').waitFor({ timeout: STEP_MS });
    // The app's own files are on the phone: they need no network.
    expect(await page.evaluate(() => fetch('/').then((response) => response.status))).toBe(200);

    // Still offline: the retry fails again.
    since = preview.events.mark();
    await page.getByText('Coba Lagi', { exact: true }).click({ timeout: STEP_MS });
    // The panel is already on screen from the first failure, so seeing it proves nothing about the
    // click. A main-frame error after the new mark shows that the retry did try to load.
    await nextEvent(preview, 'webResourceError', since, (e) => e.isForMainFrame);
    await panel.waitFor({ timeout: STEP_MS });

    // Back online, the page reloads by itself (e2e/reconnect.test.ts).
    since = preview.events.mark();
    await preview.controls.setOnline(true);
    // Signing in already finished a page at /app/index; without the fresh mark that old event
    // could match before any reload.
    const back = await pageFinishedAt(preview, '/app/index', since);
    await back.getByText('Nimbra Chat', { exact: true }).waitFor({ timeout: STEP_MS });
    await panel.waitFor({ state: 'detached', timeout: STEP_MS });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: STEP_MS });
    // The session survived: the page is the signed-in home page, not the login.
    expect(await back.locator('#account-name').textContent()).toBe(preview.accounts[0].name);
  });

  it('fails a download as the phone would, and the same download works once back online', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    let since = preview.events.mark();

    await preview.controls.setOnline(false);
    await clickInPage(frame, 'Unduh foto');
    const failed = await nextEvent(preview, 'download', since);
    expect(failed).toMatchObject({
      ok: false,
      error: expect.stringContaining('chat.preview.test'),
    });
    await preview.page.getByText('Gagal menyimpan gambar.').waitFor({ timeout: STEP_MS });

    since = preview.events.mark();
    await preview.controls.setOnline(true);
    // The page was loaded before the network went and is not reloaded in this test, so the same
    // frame and button serve both attempts.
    await clickInPage(frame, 'Unduh foto');
    expect(await nextEvent(preview, 'download', since)).toMatchObject({ ok: true });
    await nextEvent(preview, 'gallerySave', since);
  });
});
