import { readFileSync } from 'node:fs';

import type { Locator } from 'playwright-core';

import { photoPng } from '../preview/service/media';
import type { PreviewHandle } from '../preview/host/start_preview';
import { eventsSince, nextEvent, previewPerTest, STEP_MS, openFilesPage } from './helpers/preview';

/** A long press on the middle of an element of the page, as a finger would. */
async function longPressOn(preview: PreviewHandle, element: Locator): Promise<string | null> {
  await element.scrollIntoViewIfNeeded({ timeout: STEP_MS });
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not on the screen');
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

  it('offers "Bagikan gambar", which hands its address to the share sheet', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    const image = await longPressOn(preview, frame.locator('#foto'));
    await preview.page.getByText('Bagikan gambar').click({ timeout: STEP_MS });
    await preview.controls.answerShareSheet('Pesan');
    const shared = await nextEvent(preview, 'shareSheet', since);

    expect(shared.content).toEqual({ url: image });
    expect(shared.target).toBe('Pesan');
  });

  it('leaves a long press on a link to the web view: no menu', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    const image = await longPressOn(preview, frame.locator('#tautan-chat'));

    expect(image).toBeNull();
    expect(eventsSince(preview, 'longPress', since)).toEqual([
      expect.objectContaining({ image: null, taken: false }),
    ]);
    expect(eventsSince(preview, 'appDialog', since)).toEqual([]);
  });
});
