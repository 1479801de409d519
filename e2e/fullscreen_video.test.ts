import type { Frame } from 'playwright-core';

import type { PreviewHandle } from '../preview/host/start_preview';
import {
  eventsSince,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
  addForeignFrame,
} from './helpers/preview';

/** Puts a video message into the page, with its full-screen button. */
async function videoMessage(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const video = document.createElement('video');
    video.id = 'pesan-video';
    video.style.cssText = 'width:160px;height:90px;background:#111';
    const button = document.createElement('button');
    button.id = 'layar-penuh';
    button.textContent = 'Layar penuh';
    button.addEventListener('click', () => {
      const w = window as unknown as { fullscreenOutcome?: string };
      video.requestFullscreen().then(
        () => (w.fullscreenOutcome = 'on'),
        (error: Error) => (w.fullscreenOutcome = error.name),
      );
    });
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647;background:#fff';
    box.append(video, button);
    document.body.appendChild(box);
  });
}

const reported = (preview: PreviewHandle, since: number, text: '1' | '0') =>
  nextEvent(
    preview,
    'channelMessage',
    since,
    (e) => e.channel === 'NimbraFullscreen' && e.text === text,
  );

const fullscreenIn = (frame: Frame) =>
  frame.evaluate(() => (document.fullscreenElement ? document.fullscreenElement.id : null));

/** Signs in, opens a chat with a video message and puts the video in full screen. */
async function chatInFullScreen(preview: PreviewHandle): Promise<Frame> {
  const frame = await signIn(preview);
  const since = preview.events.mark();
  await frame.evaluate(() => location.assign('/app/chat/7'));
  const chat = await pageFinishedAt(preview, '/app/chat/7', since);
  await videoMessage(chat);
  const shown = preview.events.mark();
  await chat.click('#layar-penuh', { timeout: STEP_MS });
  await reported(preview, shown, '1');
  return chat;
}

describe('full-screen video', () => {
  const previews = previewPerTest();

  it('fills the screen; the back key leaves full screen first, and the page stays where it was', async () => {
    const preview = await previews.start();
    const chat = await chatInFullScreen(preview);
    expect(await fullscreenIn(chat)).toBe('pesan-video');
    // As the phone draws it: the video over the whole screen.
    const box = await chat.locator('#pesan-video').boundingBox();
    const viewport = preview.page.viewportSize();
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport?.width, height: viewport?.height });

    const back = preview.events.mark();
    await preview.controls.back();
    await reported(preview, back, '0');
    expect(await fullscreenIn(chat)).toBeNull();
    await nextEvent(preview, 'orientationLocked', back);
    // Only full screen was left: no history step, the chat page is still shown.
    expect(eventsSince(preview, 'navigation', back)).toEqual([]);
    expect(chat.url()).toContain('/app/chat/7');

    // The next back goes by the back policy again.
    const again = preview.events.mark();
    await preview.controls.back();
    await nextEvent(preview, 'navigation', again);
  });

  it('a renderer lost while full screen leaves it cleanly and the page comes back', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    await videoMessage(frame);
    const shown = preview.events.mark();
    await frame.click('#layar-penuh', { timeout: STEP_MS });
    await reported(preview, shown, '1');

    const lost = preview.events.mark();
    await preview.controls.crashWebView();
    await nextEvent(preview, 'orientationLocked', lost);
    await pageFinishedAt(preview, '/app/', lost);
    await preview.page.waitForFunction(() => document.fullscreenElement === null, undefined, {
      timeout: STEP_MS,
    });
    // Back now goes by the policy: at the home page it asks the page to log out.
    const back = preview.events.mark();
    await preview.controls.back();
    await nextEvent(preview, 'script', back);
    expect(eventsSince(preview, 'channelMessage', back)).toEqual([]);
  });

  it('a page that navigates while its video is full screen: the back key takes the app out of it, then goes by the policy', async () => {
    const preview = await previews.start();
    const chat = await chatInFullScreen(preview);

    // The new document is not full screen and has no change of its own to report.
    const since = preview.events.mark();
    await chat.evaluate(() => setTimeout(() => location.assign('/app/chat/8'), 0));
    const next = await pageFinishedAt(preview, '/app/chat/8', since);
    expect(await fullscreenIn(next)).toBeNull();

    // The back key asks the page to leave full screen; the page says it is not in it.
    const back = preview.events.mark();
    await preview.controls.back();
    await reported(preview, back, '0');
    await nextEvent(preview, 'orientationLocked', back);
    expect(eventsSince(preview, 'navigation', back)).toEqual([]);

    // The next back goes by the back policy again: back to the first chat.
    const again = preview.events.mark();
    await preview.controls.back();
    await pageFinishedAt(preview, '/app/chat/7', again);
  });

  it('a frame of another origin inside the page gets no full screen', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const foreign = await addForeignFrame(frame, {
      html: '<p>video lain</p>',
      style: 'position:fixed;top:120px;left:0;width:300px;height:200px;z-index:2147483647',
      allow: 'fullscreen',
    });
    await videoMessage(foreign);
    const since = preview.events.mark();
    await foreign.click('#layar-penuh', { timeout: STEP_MS });
    // It may go full screen for a moment: the page sends it back at once.
    await foreign.waitForFunction(
      () => (window as unknown as { fullscreenOutcome?: string }).fullscreenOutcome !== undefined,
      undefined,
      { timeout: STEP_MS },
    );
    await frame.waitForFunction(() => document.fullscreenElement === null, undefined, {
      timeout: STEP_MS,
    });
    expect(eventsSince(preview, 'channelMessage', since)).toEqual([]);
  });

  it("a web view the app has not allowed it (the tutorial's) offers its page no full screen", async () => {
    const preview = await previews.start();
    const since = preview.events.mark();
    await preview.page.getByText('Tutorial', { exact: true }).click({ timeout: STEP_MS });
    const tutorial = await pageFinishedAt(preview, '/app/tutorials', since);
    expect(await tutorial.evaluate(() => document.fullscreenEnabled)).toBe(false);
    await videoMessage(tutorial);
    await tutorial.click('#layar-penuh', { timeout: STEP_MS });
    await tutorial.waitForFunction(
      () => (window as unknown as { fullscreenOutcome?: string }).fullscreenOutcome !== undefined,
      undefined,
      { timeout: STEP_MS },
    );
    expect(
      await tutorial.evaluate(
        () => (window as unknown as { fullscreenOutcome?: string }).fullscreenOutcome,
      ),
    ).toBe('TypeError');
  });
});
