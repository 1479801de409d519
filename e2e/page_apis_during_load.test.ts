import type { Frame } from 'playwright-core';

import { holdRequests } from './helpers/held_requests';
import {
  eventsSince,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

const PAGE = 'https://chat.preview.test/app/memuat';
/** The page's last image: held, so the page's load event waits until the test lets it go. */
const SLOW_IMAGE = 'https://chat.preview.test/media/lambat.png';

/**
 * A page of the service that uses the location, the clipboard and full screen from its own
 * inline scripts while it loads: the location from its first script, the other two (which a
 * tap must start) from taps on buttons its scripts set up. Each outcome lands in
 * `window.outcomes`, with whether the load event had come by then.
 */
const LOADING_PAGE = `<!doctype html>
<meta charset="utf-8">
<title>Memuat</title>
<script>
  window.loaded = false;
  window.addEventListener('load', function () { window.loaded = true; });
  window.outcomes = {};
  var note = function (name, value) { window.outcomes[name] = { value: value, loaded: window.loaded }; };
  navigator.geolocation.getCurrentPosition(
    function () { note('location', 'position'); },
    function (error) { note('location', 'error:' + error.code); }
  );
</script>
<body>
<div style="position:fixed;top:0;left:0;z-index:2147483647;background:#fff">
  <button id="tempel">Tempel</button>
  <video id="pesan-video" style="width:160px;height:90px;background:#111"></video>
  <button id="layar-penuh">Layar penuh</button>
</div>
<script>
  document.getElementById('tempel').addEventListener('click', function () {
    navigator.clipboard.readText().then(
      function (text) { note('clipboard', 'text:' + text); },
      function (error) { note('clipboard', 'error:' + error.name); }
    );
  });
  document.getElementById('layar-penuh').addEventListener('click', function () {
    document.getElementById('pesan-video').requestFullscreen().then(
      function () { note('fullscreen', 'on'); },
      function (error) { note('fullscreen', 'error:' + error.name); }
    );
  });
</script>
<img src="${SLOW_IMAGE}" alt="">
</body>`;

type Outcome = { value: string; loaded: boolean };

async function outcomeOf(frame: Frame, name: string): Promise<Outcome> {
  const handle = await frame.waitForFunction(
    (key) => (window as unknown as { outcomes?: Record<string, Outcome> }).outcomes?.[key] ?? null,
    name,
    { timeout: STEP_MS },
  );
  return (await handle.jsonValue()) as Outcome;
}

/** Until the app's page has drawn the new document, a click aimed at it can go astray. */
async function drawn(frame: Frame, app: Frame): Promise<void> {
  const twoFrames = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
    );
  await frame.evaluate(twoFrames);
  await app.evaluate(twoFrames);
}

describe('page APIs during the load', () => {
  const previews = previewPerTest();

  it("a page's own scripts meet the app's location, clipboard read and full screen before its load event", async () => {
    const preview = await previews.start();
    const home = await signIn(preview);
    const page = await holdRequests(preview, PAGE);
    const image = await holdRequests(preview, SLOW_IMAGE);
    preview.controls.setLocation(null);
    preview.controls.setClipboard('Rapat jam 10 di ruang Merapi');
    const since = preview.events.mark();

    await home.evaluate((url) => location.assign(url), PAGE);
    await (
      await page.next()
    ).fulfill({ contentType: 'text/html; charset=utf-8', body: LOADING_PAGE });
    const heldImage = await image.next();
    const frame = await preview.webViewFrame();
    if (frame === null) throw new Error('The web view shows no page');
    await frame.waitForSelector('#layar-penuh', { timeout: STEP_MS });
    await drawn(frame, preview.page.mainFrame());

    // The location is off: the app says so, and the page hears POSITION_UNAVAILABLE at once
    // (the web view's prompt alone would answer PERMISSION_DENIED).
    expect(await outcomeOf(frame, 'location')).toEqual({ value: 'error:2', loaded: false });
    await preview.page
      .getByText('Lokasi perangkat mati. Nyalakan lokasi, lalu coba lagi.')
      .waitFor({ timeout: STEP_MS });
    expect(eventsSince(preview, 'pagePermission', since)).toEqual([]);

    // A tap reads the clipboard through the app (the web view alone refuses every read).
    await frame.click('#tempel', { timeout: STEP_MS });
    expect(await outcomeOf(frame, 'clipboard')).toEqual({
      value: 'text:Rapat jam 10 di ruang Merapi',
      loaded: false,
    });

    // Full screen is reported to the app, so the back key leaves it first.
    const shown = preview.events.mark();
    await frame.click('#layar-penuh', { timeout: STEP_MS });
    expect(await outcomeOf(frame, 'fullscreen')).toEqual({ value: 'on', loaded: false });
    await nextEvent(
      preview,
      'channelMessage',
      shown,
      (e) => e.channel === 'NimbraFullscreen' && e.text === '1',
    );
    const back = preview.events.mark();
    await preview.controls.back();
    await nextEvent(
      preview,
      'channelMessage',
      back,
      (e) => e.channel === 'NimbraFullscreen' && e.text === '0',
    );
    await nextEvent(preview, 'orientationLocked', back);
    expect(eventsSince(preview, 'navigation', back)).toEqual([]);

    // All of it before the load event, which comes once the last image does.
    expect(eventsSince(preview, 'pageFinished', since)).toEqual([]);
    expect(await frame.evaluate(() => (window as unknown as { loaded: boolean }).loaded)).toBe(
      false,
    );
    await heldImage.fulfill({ status: 404, body: '' });
    await pageFinishedAt(preview, '/app/memuat', since);
    await page.dispose();
    await image.dispose();
  });
});
