/*
 * Checks how navigator.share and navigator.canShare behave in the service page when the app
 * provides the share sheet. A click starts a share, the preview's controls answer the sheet, and
 * the page's status text then shows how the promise ended. The sheet must be answered before the
 * status is awaited, because the promise stays open until then. The logged events show what the
 * sheet was given.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Frame } from 'playwright-core';

import { photoPng } from '../preview/service/media';

import {
  clickInPage,
  eventsSince,
  previewPerTest,
  STEP_MS,
  openFilesPage,
} from './helpers/preview';

/**
 * Polls inside the page until the status text is exactly `text`, and throws after STEP_MS. The
 * text goes in as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
async function statusIs(frame: Frame, text: string): Promise<void> {
  await frame.waitForFunction(
    (expected) => document.getElementById('status')?.textContent === expected,
    text,
    { timeout: STEP_MS },
  );
}

describe('navigator.share in the service page', () => {
  const previews = previewPerTest();

  it('opens the share sheet: a chosen app resolves, a back-out rejects with AbortError', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Bagikan tautan');
    await preview.controls.answerShareSheet('Pesan');
    await statusIs(frame, 'Dibagikan');

    // The second outcome has a different status text from the first, so this wait cannot be met by
    // what the first share left behind.
    await clickInPage(frame, 'Bagikan tautan');
    await preview.controls.answerShareSheet(null);
    await statusIs(frame, 'Ditolak: AbortError');

    // The expected link is built on the frame's own origin, so the test does not depend on the
    // address the preview is served at.
    const origin = new URL(frame.url()).origin;
    expect(eventsSince(preview, 'shareSheet', since)).toEqual([
      {
        type: 'shareSheet',
        content: {
          title: 'Nimbra Chat',
          text: 'Lihat percakapan ini',
          url: `${origin}/app/chat/1`,
        },
        target: 'Pesan',
      },
      expect.objectContaining({ type: 'shareSheet', target: null }),
    ]);
  });

  it("shares the page's file, read from the page in pieces, and resolves", async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    await frame.waitForFunction(() => document.readyState === 'complete');
    const since = preview.events.mark();

    await clickInPage(frame, 'Bagikan foto (berkas)');
    await preview.controls.answerShareSheet('Pesan');
    await statusIs(frame, 'Dibagikan');

    const [shared] = eventsSince(preview, 'shareSheet', since);
    expect(shared.content.text).toBe('Foto kita');
    expect(shared.content.files?.map((file) => [path.basename(file.path), file.mimeType])).toEqual([
      ['foto_kita.png', 'image/png'],
    ]);
    // Comparing the bytes catches pieces joined wrongly, which the name and the type would not
    // show.
    expect(readFileSync(shared.content.files?.[0]?.path ?? '')).toEqual(photoPng());
  });

  it('rejects as the standard says, without opening the sheet', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Bagikan tanpa isi');
    await statusIs(frame, 'Ditolak: TypeError');
    // The page shared as it loaded, with no gesture behind it.
    const withoutGesture = await frame.locator('body').getAttribute('data-share-on-load');
    // In order: plain text can be shared, a javascript: address cannot, a real File can, a string
    // in place of a File cannot, and an empty object has nothing to share.
    const answers = await frame.evaluate(() => [
      navigator.canShare({ text: 'halo' }),
      navigator.canShare({ url: 'javascript:alert(1)' }),
      navigator.canShare({ files: [new File(['a'], 'a.txt')] }),
      navigator.canShare({ files: ['not a file'] as unknown as File[] }),
      navigator.canShare({}),
    ]);

    expect(withoutGesture).toBe('NotAllowedError');
    expect(answers).toEqual([true, false, true, false, false]);
    expect(eventsSince(preview, 'hostDialog', since)).toEqual([]);
  });
});
