/*
 * Drives the tutorial screen end to end through the browser preview, from the login card and back
 * to it. Two of the tests hold the page's request, so the loading overlay stays up until the test
 * lets the load go on or fail. Each wait for a finished page takes an event mark made before the
 * action that loads it, so an earlier load of the same path cannot satisfy it. Colours are read
 * from screenshots, in the light theme while loading and in the dark one after a failure.
 */
import type { PreviewHandle } from '../preview/host/start_preview';
import { holdRequests } from './helpers/held_requests';
import { colourAt, countColour, readPicture } from './helpers/pixels';
import {
  clickInPage,
  pageFinishedAt,
  previewPerTest,
  STEP_MS,
  waitForLoginScreen,
} from './helpers/preview';

/**
 * The pattern ends at the tutorial's first page; deeper paths such as /app/tutorials/langkah-2
 * have more after it.
 */
const TUTORIAL = '**/app/tutorials';

/**
 * Returns once the screen is up, not once its page has loaded: callers wait for the page or its
 * held request themselves.
 */
async function openTutorial(preview: PreviewHandle): Promise<void> {
  await preview.page.getByText('Tutorial', { exact: true }).click({ timeout: STEP_MS });
  await preview.page.getByTestId('tutorial-screen').waitFor({ timeout: STEP_MS });
}

/**
 * Expects the light theme at the start, as the button only toggles. Its label names the theme it
 * would switch to, so "Mode terang" means dark is now on.
 */
async function toDarkMode(preview: PreviewHandle): Promise<void> {
  await preview.page.getByTestId('theme-toggle').click({ timeout: STEP_MS });
  await preview.page.getByLabel('Mode terang').waitFor({ timeout: STEP_MS });
}

describe('tutorial', () => {
  const previews = previewPerTest();

  it('opens from the login card under its loading overlay, then shows the page', async () => {
    const preview = await previews.start();
    const { page } = preview;
    // Must come before the screen opens, or the request could go through before it is held.
    const tutorial = await holdRequests(preview, TUTORIAL);
    const since = preview.events.mark();

    await openTutorial(preview);
    const request = await tutorial.next();
    const indicator = await page
      .getByTestId('loading-overlay-indicator')
      .boundingBox({ timeout: STEP_MS });
    if (indicator === null) throw new Error('The loading overlay has no indicator');
    // Positions are in CSS pixels, the picture in device pixels: at a ratio of 2, the point (40,
    // 300) is read at (80, 600).
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const loading = readPicture(await preview.screenshot('tutorial-loading'));
    expect(colourAt(loading, 40 * scale, 300 * scale)).toBe('#FAFAFA');
    expect(countColour(loading, indicator, '#3B82F6', scale)).toBeGreaterThan(50);

    // Lets the held request carry on; until here the overlay had no reason to leave.
    await request.fallback();
    const frame = await pageFinishedAt(preview, '/app/tutorials', since);
    await frame.getByText('Tutorial login').waitFor({ timeout: STEP_MS });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: STEP_MS });
    // The page's broken picture is a sub-resource: no error panel for it.
    expect(await page.getByText('Halaman Tidak Dapat Diakses').count()).toBe(0);
    await tutorial.dispose();
  });

  it('shows "Halaman Tidak Dapat Diakses" when the page fails, and "Coba Lagi" loads it', async () => {
    const preview = await previews.start();
    const { page } = preview;
    await toDarkMode(preview);
    const tutorial = await holdRequests(preview, TUTORIAL);

    await openTutorial(preview);
    await (await tutorial.next()).abort('internetdisconnected');
    await page.getByText('Halaman Tidak Dapat Diakses').waitFor({ timeout: STEP_MS });
    await page
      .getByText('Tidak dapat memuat halaman tutorial. Periksa koneksi internet Anda', {
        exact: false,
      })
      .waitFor({ timeout: STEP_MS });
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const failed = readPicture(await preview.screenshot('tutorial-error-dark'));
    expect(colourAt(failed, 40 * scale, 300 * scale)).toBe('#09090B');

    // Marked after the failed load, so that only the retry's finish counts.
    const since = preview.events.mark();
    await page.getByText('Coba Lagi', { exact: true }).click({ timeout: STEP_MS });
    // Holding the retry too keeps its loading state on screen while the overlay and the vanished
    // error panel are checked.
    const retry = await tutorial.next();
    await page.getByTestId('loading-overlay').waitFor({ timeout: STEP_MS });
    expect(await page.getByText('Halaman Tidak Dapat Diakses').count()).toBe(0);
    await retry.fallback();
    const frame = await pageFinishedAt(preview, '/app/tutorials', since);
    await frame.getByText('Tutorial login').waitFor({ timeout: STEP_MS });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: STEP_MS });
    await tutorial.dispose();
  });

  it('walks back through its pages, then returns to the login screen in the same theme', async () => {
    const preview = await previews.start();
    const { page } = preview;
    await toDarkMode(preview);
    let since = preview.events.mark();
    await openTutorial(preview);
    const frame = await pageFinishedAt(preview, '/app/tutorials', since);

    since = preview.events.mark();
    await clickInPage(frame, 'Langkah berikutnya');
    await pageFinishedAt(preview, '/app/tutorials/langkah-2', since);

    // System back and the app bar's arrow take the same way.
    since = preview.events.mark();
    await preview.controls.back();
    const first = await pageFinishedAt(preview, '/app/tutorials', since);
    await first.getByText('Tutorial login').waitFor({ timeout: STEP_MS });
    // Back moved within the page's history and left the tutorial screen open.
    expect(await page.getByTestId('tutorial-screen').count()).toBe(1);

    // The first page has no earlier one to return to, so this step closes the screen.
    await page.getByTestId('tutorial-back').click({ timeout: STEP_MS });
    await page.getByTestId('tutorial-screen').waitFor({ state: 'detached', timeout: STEP_MS });
    await waitForLoginScreen(preview);
    await page.getByLabel('Mode terang').waitFor({ timeout: STEP_MS });
  });
});
