/*
 * Taps file inputs that carry the capture attribute and follows the photo or video from the camera
 * to the service's upload record. The preview's controls play the person's part by answering the
 * permission and camera dialogs, while the event record shows what the app did and what it handed
 * back to the page. Refusal and cancellation are covered too: the input must then receive an empty
 * answer.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { CameraMedia } from '../src/platform/file_picker';
import type { PreviewHandle } from '../preview/host/start_preview';
import type { Frame } from 'playwright-core';
import {
  clickInPage,
  eventsSince,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  waitForFiles,
} from './helpers/preview';

/** Signs in and opens the service's page of capture inputs. */
async function openCameraPage(preview: PreviewHandle): Promise<Frame> {
  const home = await signIn(preview);
  // Taken before the click, so the page load it causes cannot slip in ahead of the mark.
  const since = preview.events.mark();
  await clickInPage(home, 'Kirim dari kamera');
  return pageFinishedAt(preview, '/app/kamera', since);
}

describe('capture inputs', () => {
  const previews = previewPerTest();

  // The accept column serves only the test title. An input that accepts both kinds,
  // "media-kamera", is expected to open the camera for a photo.
  it.each<[field: string, accept: string, media: CameraMedia]>([
    ['foto', 'image/*', 'photo'],
    ['rekaman', 'video/*', 'video'],
    ['media-kamera', 'image/*,video/*', 'photo'],
  ])(
    'input "%s" (%s, capture) opens the camera for a %s, which reaches the service',
    async (field, _accept, media) => {
      const preview = await previews.start();
      const frame = await openCameraPage(preview);
      const since = preview.events.mark();

      await frame.locator(`input[name="${field}"]`).click();
      await preview.controls.answerCamera(true);
      const camera = await nextEvent(preview, 'camera', since);
      expect(camera.media).toBe(media);
      const shot = camera.path ?? '';
      expect(shot.startsWith(preview.folders.cache)).toBe(true);
      expect(await nextEvent(preview, 'permission', since)).toMatchObject({
        permission: 'camera',
        status: 'granted',
      });
      expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual([shot]);
      // A capture input goes straight to the camera, so the ordinary file picker must not have
      // appeared.
      expect(eventsSince(preview, 'filePicker', since)).toEqual([]);
      await waitForFiles(frame, field, 1);
      const held = await frame
        .locator(`input[name="${field}"]`)
        .evaluate(async (input: HTMLInputElement) => {
          // A File cannot be returned from the page, so its name and byte count are. Reading the
          // whole content, rather than asking for file.size, shows that the page can really open
          // the file.
          const file = input.files?.[0];
          return file ? { name: file.name, size: (await file.arrayBuffer()).byteLength } : null;
        });
      expect(held).toEqual({ name: path.basename(shot), size: readFileSync(shot).length });

      await clickInPage(frame, 'Unggah');
      await pageFinishedAt(preview, '/api/upload', since);
      expect(preview.service.uploads).toEqual([
        { field, name: path.basename(shot), type: expect.any(String), size: statSync(shot).size },
      ]);
    },
  );

  it('gives the input nothing when the camera permission is refused, and asks again at the next tap', async () => {
    const preview = await previews.start();
    const frame = await openCameraPage(preview);
    // The camera was never asked on this device.
    preview.controls.setPresets({ permissions: { camera: 'notAsked' } });
    let since = preview.events.mark();

    await frame.locator('input[name="foto"]').click();
    await preview.controls.answerPermission(false);
    // The chooser is answered even on refusal, with no paths. The second half of the test depends
    // on this: the same input has to open again at the next tap.
    expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual([]);
    expect(eventsSince(preview, 'camera', since)).toEqual([]);
    expect(eventsSince(preview, 'hostDialog', since).map((e) => e.kind)).toEqual(['permission']);
    await waitForFiles(frame, 'foto', 0);

    // Without a new mark, the wait for "fileChooser" below would find the first tap's empty answer
    // again.
    since = preview.events.mark();
    await frame.locator('input[name="foto"]').click();
    // The order is that of the dialogs: the camera opens only after the permission is granted.
    await preview.controls.answerPermission(true);
    await preview.controls.answerCamera(true);
    const camera = await nextEvent(preview, 'camera', since);
    expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual([camera.path]);
    await waitForFiles(frame, 'foto', 1);
    expect(eventsSince(preview, 'fileChooserIgnored', since)).toEqual([]);
  });

  it('gives the input nothing when the camera is cancelled', async () => {
    const preview = await previews.start();
    const frame = await openCameraPage(preview);
    const since = preview.events.mark();

    await frame.locator('input[name="swafoto"]').click();
    await preview.controls.answerCamera(false);
    // A cancelled camera leaves an event with a null path, whereas a refused permission leaves no
    // camera event at all.
    expect(await nextEvent(preview, 'camera', since)).toMatchObject({ path: null });
    expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual([]);
    await waitForFiles(frame, 'swafoto', 0);
    // Cancelling is an ordinary outcome, so nothing may be logged as an error.
    expect(eventsSince(preview, 'log', since)).toEqual([]);
  });
});
