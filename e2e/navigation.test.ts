/*
 * Clicks links on the service's home page and checks where each one ends: in another app, at the
 * login screen, in a dialog about the deleted account or inside the web view. Each test signs in,
 * marks the event log, clicks, waits for the outcome and then compares what was logged since the
 * mark. In the map test the outcome of a launch is chosen before each click, so that the same link
 * can succeed once and fail once.
 */
import {
  clickInPage,
  eventsSince,
  expectLoggedOut,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

const HOME = 'https://chat.preview.test/app/index';
const MAP = 'https://www.google.com/maps/place/Monas';

describe('navigation policy', () => {
  const previews = previewPerTest();

  it('hands a map link to the maps app, and shows "Gagal Membuka Peta" only when none takes it', async () => {
    const preview = await previews.start();
    const { page, controls } = preview;
    const frame = await signIn(preview);
    const since = preview.events.mark();

    controls.setLaunchOutcome('opened');
    await clickInPage(frame, 'Peta: Monas');
    await nextEvent(preview, 'launch', since, (event) => event.url === MAP);

    // Both launches have the same URL, so a wait from `since` could be met by the first one. The
    // second attempt needs its own mark.
    const noApp = preview.events.mark();
    controls.setLaunchOutcome('none');
    await clickInPage(frame, 'Peta: Monas');
    await nextEvent(preview, 'launch', noApp, (event) => event.url === MAP);
    await page.getByText('Gagal Membuka Peta').waitFor({ timeout: STEP_MS });
    // The text on the screen does not prove that the event is in the log, which the list below is
    // read from.
    await nextEvent(preview, 'appDialog', noApp);
    await preview.screenshot('map-failure-dialog');

    // One dialog, for the attempt no app took; the page stayed where it was.
    expect(eventsSince(preview, 'appDialog', since).map((dialog) => dialog.testId)).toEqual([
      'map-failure-dialog',
    ]);
    // Read from the first mark, so the list covers both attempts in order and would show an extra
    // launch.
    expect(eventsSince(preview, 'launch', since).map((launch) => launch.outcome)).toEqual([
      'opened',
      'none',
    ]);
    expect(frame.url()).toBe(HOME);
    await page.getByText('Mengerti', { exact: true }).click({ timeout: STEP_MS });
    await page.getByTestId('map-failure-dialog').waitFor({ state: 'detached', timeout: STEP_MS });
  });

  it.each([
    ['Situs lain: berita', 'https://contoh.example/berita'],
    ['Kirim e-mail', 'mailto:halo@preview.test'],
    ['Telepon', 'tel:+6281234567890'],
  ])('hands "%s" (%s) to another app and stays on the page', async (link, url) => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, link);
    await nextEvent(preview, 'launch', since, (event) => event.url === url);

    // This wait starts from the same mark as the one for the launch, so it does not matter which
    // of the two was logged first.
    const navigation = await nextEvent(preview, 'navigation', since, (event) => event.url === url);

    expect(navigation.decision).toBe('block');
    expect(frame.url()).toBe(HOME);
    expect(eventsSince(preview, 'signOut', since)).toEqual([]);
  });

  // The bare root ends the session although it is on the same host as /app/index, the signed-in
  // home page.
  it.each([
    ['Keluar', 'https://chat.preview.test/logout.php'],
    ['Beranda layanan', 'https://chat.preview.test/'],
    ['Halaman login', 'https://chat.preview.test/login'],
  ])('ends the session natively at "%s" (%s)', async (link, url) => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, link);
    await expectLoggedOut(preview, since);

    // One blocked entry and nothing else: the session ended without the web view being allowed to
    // the address or sent on from it.
    expect(eventsSince(preview, 'navigation', since)).toEqual([
      expect.objectContaining({ url, decision: 'block' }),
    ]);
  });

  it('says "Berhasil" for a deleted account, then returns to the login screen', async () => {
    const preview = await previews.start();
    const { page } = preview;
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Hapus akun');
    // The cookies are cleared while the dialog is still open, before OK is clicked.
    await nextEvent(preview, 'cookiesCleared', since);
    const dialog = page.getByTestId('account-deleted-dialog');
    await dialog.getByText('Berhasil', { exact: true }).waitFor({ timeout: STEP_MS });
    await dialog
      .getByText('Akun Anda Berhasil Dihapus! Seluruh data dan histori percakapan', {
        exact: false,
      })
      .waitFor({ timeout: STEP_MS });
    // The dialog holds the messenger until it is closed.
    expect(await page.getByText('Masuk dengan Google').count()).toBe(0);

    await dialog.getByText('OK', { exact: true }).click({ timeout: STEP_MS });
    // Uses the mark from before the deletion, because the clearing of the cookies is already in
    // the log by now. A mark taken at the click on OK could leave this waiting for an event that
    // has passed.
    await expectLoggedOut(preview, since);
  });

  it('loads the service’s own pages inside the web view', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Percakapan 1');
    const chat = await pageFinishedAt(preview, '/app/chat/1', since);

    await chat
      .getByText('Selamat pagi! Laporan bulan Mei sudah siap.')
      .waitFor({ timeout: STEP_MS });
    expect(eventsSince(preview, 'navigation', since)).toEqual([
      expect.objectContaining({ url: 'https://chat.preview.test/app/chat/1', decision: 'allow' }),
    ]);
    expect(eventsSince(preview, 'launch', since)).toEqual([]);
  });
});
