/*
 * Picks the same photo three times through the picker drawn on the app's page, checks that each
 * pick is recorded as a filePicker and a fileChooser event, then counts the radio inputs that
 * outlived their dialogs. The count goes through a DevTools session opened on the app's page,
 * where the picker lives, not on the service's frame. It runs only after the last picker has left
 * the page.
 */
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { nextEvent, previewPerTest, signIn, STEP_MS } from './helpers/preview';

const PHOTO = 'foto contoh.png';

/** Radio buttons still alive after a full collection though no longer on the page. */
async function detachedRadios(session: CDPSession): Promise<number> {
  // Objects handed out over the protocol stay referenced until released, so the group is let go in
  // the finally block even when a step throws.
  const objectGroup = 'detached-radios';
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  try {
    const { result: prototype } = await session.send('Runtime.evaluate', {
      expression: 'HTMLInputElement.prototype',
      objectGroup,
    });
    // This finds every live object that inherits from the prototype, including elements no longer
    // in the document, which a DOM query could not reach.
    const { objects } = await session.send('Runtime.queryObjects', {
      prototypeObjectId: String(prototype.objectId),
      objectGroup,
    });
    const { result } = await session.send('Runtime.callFunctionOn', {
      objectId: String(objects.objectId),
      functionDeclaration:
        'function () { return this.filter((input) => input.type === "radio" && !input.isConnected).length; }',
      returnByValue: true,
      objectGroup,
    });
    return Number(result.value);
  } finally {
    await session.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

describe("the preview's host dialogs", () => {
  const previews = previewPerTest();

  it('answer a file picked on the drawn picker, and the picker goes with its radio buttons', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const session = await preview.page.context().newCDPSession(preview.page);
    const photo = path.join(preview.folders.picker, PHOTO);
    for (let round = 1; round <= 3; round += 1) {
      // Every round yields the same path, so a fresh mark keeps an earlier round's events from
      // satisfying this round's waits.
      const since = preview.events.mark();
      await frame.locator('input[name="gambar"]').click({ timeout: STEP_MS });
      const picker = preview.page.locator('[data-preview-dialog="filePicker"]');
      await picker.getByText(PHOTO, { exact: true }).click({ timeout: STEP_MS });
      await picker.getByText('Pilih', { exact: true }).click({ timeout: STEP_MS });
      expect((await nextEvent(preview, 'filePicker', since)).paths).toEqual([photo]);
      expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual([photo]);
      await picker.waitFor({ state: 'detached', timeout: STEP_MS });
    }
    expect(await detachedRadios(session)).toBe(0);
    await session.detach();
  });
});
