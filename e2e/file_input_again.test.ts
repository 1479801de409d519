/*
 * Cancels the picker on a file input, then taps the same input again and follows the chosen file
 * to the upload. The first tap must be answered with no files, because an input left waiting could
 * not open a second picker. A fresh mark separates the two rounds.
 */
import path from 'node:path';

import {
  clickInPage,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  STEP_MS,
} from './helpers/preview';

const PHOTO = 'foto contoh.png';

describe('a file input after a cancelled picker', () => {
  const previews = previewPerTest();

  it('opens the picker again on the next tap, and the file it is answered with arrives', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const input = frame.locator('input[name="gambar"]');
    let since = preview.events.mark();

    await input.click();
    await preview.controls.answerFilePicker(null);
    expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual([]);

    // From here on only the second tap counts; the earlier empty "fileChooser" answer would
    // otherwise match first.
    since = preview.events.mark();
    const photo = path.join(preview.folders.picker, PHOTO);
    await input.click();
    await preview.controls.answerFilePicker([photo]);
    expect((await nextEvent(preview, 'filePicker', since)).paths).toEqual([photo]);
    expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual([photo]);
    // The app's answer and the page's update are separate steps, so the upload waits until the
    // input really holds the file.
    await frame.waitForFunction(
      () => document.querySelector<HTMLInputElement>('input[name="gambar"]')?.files?.length === 1,
      undefined,
      { timeout: STEP_MS },
    );

    await clickInPage(frame, 'Unggah');
    await pageFinishedAt(preview, '/api/upload', since);
    expect(preview.service.uploads).toEqual([
      expect.objectContaining({ field: 'gambar', name: PHOTO }),
    ]);
  });
});
