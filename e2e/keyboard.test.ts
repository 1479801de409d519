import type { Frame, Page } from 'playwright-core';

import type { PreviewHandle } from '../preview/host/start_preview';
import {
  clickInPage,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
  waitForLoginScreen,
} from './helpers/preview';

const KEYBOARD_PX = 300;

interface Box {
  top: number;
  bottom: number;
}

/** A box of the app's page, in the window's CSS pixels. */
async function boxOf(target: ReturnType<Frame['getByTestId']>): Promise<Box> {
  const box = await target.boundingBox({ timeout: STEP_MS });
  if (box === null) throw new Error('Not on the screen');
  return { top: box.y, bottom: box.y + box.height };
}

/** Waits until the box lies within the part of the window the keyboard leaves visible. */
async function expectVisible(preview: PreviewHandle, measure: () => Promise<Box>): Promise<Box> {
  const deadline = Date.now() + STEP_MS;
  for (;;) {
    const box = await measure();
    const { height } = preview.visibleViewport();
    if (box.top >= 0 && box.bottom <= height) return box;
    if (Date.now() > deadline) {
      throw new Error(`${JSON.stringify(box)} is not within the visible ${height} px`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** What the person sees at a point of the window: the web view, or the keyboard over it. */
function tagAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName ?? '', [x, y]);
}

describe('the soft keyboard', () => {
  const previews = previewPerTest();

  it("keeps a chat page's composer, fixed at the bottom, above the keyboard", async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();
    await clickInPage(frame, 'Percakapan 1');
    const chat = await pageFinishedAt(preview, '/app/chat/1', since);
    const composer = chat.getByTestId('composer');
    const window = preview.visibleViewport();
    const resting = await boxOf(composer);
    // At rest the composer sits where the keyboard is about to come: a window that is not
    // resized would leave it under the keyboard.
    expect(resting.bottom).toBeGreaterThan(window.height - KEYBOARD_PX);

    const heading = chat.getByRole('heading', { name: 'Percakapan 1' });
    const headingTop = (await boxOf(heading)).top;
    await chat.getByLabel('Tulis pesan').focus();
    await preview.controls.showKeyboard(KEYBOARD_PX);
    expect(preview.visibleViewport().height).toBe(window.height - KEYBOARD_PX);
    const raised = await expectVisible(preview, () => boxOf(composer));
    expect(raised.bottom).toBeGreaterThan(window.height - KEYBOARD_PX - 4);
    expect(await tagAt(preview.page, 20, raised.bottom - 4)).toBe('IFRAME');
    // The web view got shorter from the bottom: its page did not move up under the top.
    expect((await boxOf(heading)).top).toBe(headingTop);
    await preview.controls.hideKeyboard();
    const deadline = Date.now() + STEP_MS;
    while ((await boxOf(composer)).bottom < resting.bottom - 1) {
      if (Date.now() > deadline) throw new Error('The composer did not go back down');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const keyboardEvents = preview.events
      .ofType('keyboard', since)
      .map((event) => [event.shown, event.heightPx]);
    expect(keyboardEvents).toEqual([
      [true, KEYBOARD_PX],
      [false, 0],
    ]);
  });

  it("keeps the tutorial page's bottom edge above the keyboard", async () => {
    const preview = await previews.start();
    await waitForLoginScreen(preview);
    const since = preview.events.mark();
    await preview.page.getByText('Tutorial', { exact: true }).click({ timeout: STEP_MS });
    await pageFinishedAt(preview, '/app/tutorials', since);
    const webView = preview.page.locator('iframe');

    await preview.controls.showKeyboard(KEYBOARD_PX);
    const raised = await expectVisible(preview, () => boxOf(webView));
    expect(raised.bottom).toBeGreaterThan(preview.visibleViewport().height - 4);
  });
});
