/*
 * Long-presses elements of the service's files page and checks what the app does next: save the
 * image, share it, clean up after a cancelled share, or stay out of the way on a link. Each test
 * starts its own preview, opens the page and marks the event log before pressing, so its later
 * waits and absence checks cover only what the press caused. Results are judged by the recorded
 * events and by the bytes of the files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator } from 'playwright-core';

import { photoPng } from '../preview/service/media';
import type { PreviewHandle } from '../preview/host/start_preview';
import {
  eventsSince,
  nextEvent,
  openFilesPage,
  previewPerTest,
  STEP_MS,
  waitUntil,
} from './helpers/preview';

/** A long press on the middle of an element of the page, as a finger would. */
async function longPressOn(preview: PreviewHandle, element: Locator): Promise<string | null> {
  // Scrolling has to come before measuring, because it moves the element and would leave the box
  // out of date.
  await element.scrollIntoViewIfNeeded({ timeout: STEP_MS });
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not on the screen');
  // The bounding box is relative to the main page's viewport even for an element inside a frame,
  // so no frame offset is added. A box at x 20 that is 100 wide is pressed at x 70.
  return preview.controls.longPress(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a long press on an image of the page', () => {
  const previews = previewPerTest();

  it('offers "Simpan gambar", which saves it into the album', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    const image = await longPressOn(preview, frame.locator('#foto'));
    await preview.page.getByText('Simpan gambar').click({ timeout: STEP_MS });
    const saved = await nextEvent(preview, 'gallerySave', since);

    expect(image).toBe(`${new URL(frame.url()).origin}/media/foto.png`);
    expect(saved.album).toBe('Nimbra Chat');
    expect(readFileSync(saved.savedAs)).toEqual(photoPng());
  });

  it('offers "Bagikan gambar", which hands the image itself to the share sheet', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    const image = await longPressOn(preview, frame.locator('#foto'));
    await preview.page.getByText('Bagikan gambar').click({ timeout: STEP_MS });
    await preview.controls.answerShareSheet('Pesan');
    const shared = await nextEvent(preview, 'shareSheet', since);

    expect(image).toBe(`${new URL(frame.url()).origin}/media/foto.png`);
    const files = shared.content.files ?? [];
    // The strict comparison also proves that the share carries no text or link next to the image;
    // only the path may vary.
    expect(shared.content).toEqual({
      files: [{ path: expect.any(String), mimeType: 'image/png' }],
    });
    expect(path.basename(files[0].path)).toBe('foto.png');
    expect(readFileSync(files[0].path)).toEqual(photoPng());
    expect(shared.target).toBe('Pesan');
  });

  it('"Bagikan gambar" backed out of leaves no copy of the image behind', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    await longPressOn(preview, frame.locator('#foto'));
    await preview.page.getByText('Bagikan gambar').click({ timeout: STEP_MS });
    await preview.controls.answerShareSheet(null);
    const shared = await nextEvent(preview, 'shareSheet', since);

    const copy = shared.content.files?.[0]?.path ?? '';
    // The name is checked before the wait, since a missing path would also pass for a file that is
    // gone.
    expect(path.basename(copy)).toBe('foto.png');
    // Removal may come after the share event is recorded, so this polls rather than checking once.
    await waitUntil(() => !existsSync(copy), 'the copy is removed');
    // Backing out is the user's choice, not a failure.
    const bars = eventsSince(preview, 'messageBar', since).map((bar) => bar.text);
    expect(bars.filter((text) => text.startsWith('Gagal'))).toEqual([]);
  });

  it('leaves a long press on a link to the web view: no menu', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    const image = await longPressOn(preview, frame.locator('#tautan-chat'));

    expect(image).toBeNull();
    // Exactly one press must be recorded, with no image found and the gesture not taken by the
    // app.
    expect(eventsSince(preview, 'longPress', since)).toEqual([
      expect.objectContaining({ image: null, taken: false }),
    ]);
    expect(eventsSince(preview, 'appDialog', since)).toEqual([]);
  });
});
