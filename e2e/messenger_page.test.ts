/*
 * Follows the messenger's web view through loading, failure and recovery by holding chosen
 * requests, so that each in-between screen lasts long enough to be inspected. A test sets up the
 * hold before the click that causes the request, looks at the screen while the request waits, then
 * lets it go on with `fallback` or answers it with `fulfill`. Events are read from a mark set
 * before the action, so an earlier load cannot satisfy a later wait.
 */
import { holdRequests } from './helpers/held_requests';
import { colourAt, countColour, readPicture } from './helpers/pixels';
import {
  clickInPage,
  eventsSince,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

describe('messenger page', () => {
  const previews = previewPerTest();

  it('covers the page with the loading overlay until it has finished, then fixes its viewport', async () => {
    const preview = await previews.start();
    const { page } = preview;
    const home = await holdRequests(preview, '**/app/index');
    const since = preview.events.mark();

    await page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
    await preview.controls.chooseAccount();
    const request = await home.next();
    const indicator = await page
      .getByTestId('loading-overlay-indicator')
      .boundingBox({ timeout: STEP_MS });
    if (indicator === null) throw new Error('The loading overlay has no indicator');
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const loading = readPicture(await preview.screenshot('messenger-loading'));
    // The point is given in CSS pixels and scaled to the picture: at a pixel ratio of 2 this reads
    // (80, 400).
    expect(colourAt(loading, 40 * scale, 200 * scale)).toBe('#FFFFFF');
    // A count over the indicator's box does not depend on which of its pixels are painted at the
    // moment of the screenshot.
    expect(countColour(loading, indicator, '#3B82F6', scale)).toBeGreaterThan(50);

    await request.fallback();
    const frame = await pageFinishedAt(preview, '/app/index', since);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: STEP_MS });
    // The overlay's going does not show that the zoom setting was logged, so the list is read only
    // once one is there.
    await nextEvent(preview, 'webViewSetting', since, (event) => event.name === 'zoom');
    expect(eventsSince(preview, 'webViewSetting', since)).toContainEqual(
      expect.objectContaining({ name: 'zoom', value: false }),
    );
    // Polled until both hold at the same moment. One matching viewport tag is enough, even if the
    // page has others.
    await frame.waitForFunction(
      (content) =>
        [...document.querySelectorAll('meta[name="viewport"]')].some(
          (meta) => (meta as HTMLMetaElement).content === content,
        ) && document.documentElement.style.touchAction === 'pan-x pan-y',
      VIEWPORT,
      { timeout: STEP_MS },
    );
    await home.dispose();
  });

  it('shows the error panel for a page that fails, and "Coba Lagi" reloads that page', async () => {
    const preview = await previews.start();
    const { page } = preview;
    const frame = await signIn(preview);
    const broken = await holdRequests(preview, '**/broken');
    const panel = page.getByTestId('messenger-error');
    const overlay = page.getByTestId('loading-overlay');

    await clickInPage(frame, 'Halaman yang gagal dimuat');
    await (await broken.next()).fallback();
    await page.getByText('Server Tidak Dapat Diakses').waitFor({ timeout: STEP_MS });
    const retry = await page.getByTestId('messenger-error-retry').boundingBox();
    if (retry === null) throw new Error('The error panel has no retry button');
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const failed = readPicture(await preview.screenshot('messenger-error'));
    expect(colourAt(failed, 40 * scale, 200 * scale)).toBe('#09090B');
    expect(countColour(failed, retry, '#10B981', scale)).toBeGreaterThan(1000);
    // `count` does not wait, so this relies on the panel having been awaited first.
    expect(await overlay.count()).toBe(0);

    // The retry swaps the panel for the overlay at once, and reloads the failed page itself.
    let since = preview.events.mark();
    await page.getByText('Coba Lagi', { exact: true }).click({ timeout: STEP_MS });
    // While this request is held the reload cannot end, so the overlay can be seen and the panel's
    // absence checked without a race.
    const again = await broken.next();
    await overlay.waitFor({ timeout: STEP_MS });
    expect(await panel.count()).toBe(0);
    await again.fallback();
    await panel.waitFor({ timeout: STEP_MS });
    // The whole list is compared: a second load, or a retry that went to the home page instead,
    // would fail here.
    expect(eventsSince(preview, 'navigation', since)).toEqual([
      expect.objectContaining({ url: 'https://chat.preview.test/broken', decision: 'passed' }),
    ]);

    // Once the page can be reached, the retry shows it.
    since = preview.events.mark();
    await page.getByText('Coba Lagi', { exact: true }).click({ timeout: STEP_MS });
    // Answering from the test, where the earlier requests were let go, is what makes the same
    // address load this time.
    await (
      await broken.next()
    ).fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Pulih</title><h1>Halaman pulih</h1>',
    });
    const recovered = await pageFinishedAt(preview, '/broken', since);
    await recovered.getByText('Halaman pulih').waitFor({ timeout: STEP_MS });
    await overlay.waitFor({ state: 'detached', timeout: STEP_MS });
    expect(await panel.count()).toBe(0);
    expect(eventsSince(preview, 'signOut', since)).toEqual([]);
    await broken.dispose();
  });
});
