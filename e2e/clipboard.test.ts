/*
 * Checks that clipboard reading depends on the origin of the frame that asks. The same button is
 * put into the service's page and into a foreign frame, and a tap stores its result on that
 * frame's own window, where the test polls for it. The button must be in place before the tap, and
 * the tap must come before the poll.
 */
import type { Frame } from 'playwright-core';

import { addForeignFrame, previewPerTest, signIn, STEP_MS } from './helpers/preview';

/** Puts a paste button into the page; a tap reads the clipboard into `window.pasted`. */
async function pasteButton(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'tempel';
    button.textContent = 'Tempel';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647';
    button.addEventListener('click', () => {
      const w = window as unknown as { pasted?: string };
      // Set before the read starts, so that a repeated tap cannot hand the test the result of an
      // earlier one.
      w.pasted = 'pending';
      navigator.clipboard.readText().then(
        (text) => (w.pasted = `text:${text}`),
        (error: Error) => (w.pasted = `error:${error.name}`),
      );
    });
    document.body.appendChild(button);
  });
}

async function pastedIn(frame: Frame): Promise<string> {
  const handle = await frame.waitForFunction(
    () => {
      const pasted = (window as unknown as { pasted?: string }).pasted;
      // Polling goes on while this is null. The "text:" prefix keeps the result truthy even for an
      // empty clipboard, which would otherwise look like no answer.
      return pasted !== undefined && pasted !== 'pending' ? pasted : null;
    },
    undefined,
    { timeout: STEP_MS },
  );
  return (await handle.jsonValue()) as string;
}

describe('clipboard read', () => {
  const previews = previewPerTest();

  it("a tap in the service's page reads the clipboard; a tap in another origin's frame is refused", async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    preview.controls.setClipboard('Rapat jam 10 di ruang Merapi');

    await pasteButton(frame);
    await frame.click('#tempel', { timeout: STEP_MS });
    expect(await pastedIn(frame)).toBe('text:Rapat jam 10 di ruang Merapi');

    // A frame of another origin keeps the web view's refusal, tap or not.
    const foreign = await addForeignFrame(frame, {
      html: '<p>iklan</p>',
      style: 'position:fixed;top:40px;left:0;width:200px;height:60px;z-index:2147483647',
    });
    await pasteButton(foreign);
    await foreign.click('#tempel', { timeout: STEP_MS });
    expect(await pastedIn(foreign)).toBe('error:NotAllowedError');
    // The whole log is counted, so the single entry belongs to the first tap and the refused one
    // added none.
    expect(preview.events.all.filter((event) => event.type === 'clipboardRead')).toHaveLength(1);
  });
});
