/*
 * Downloads images and documents through the app and checks the message bars, the saved bytes and
 * the service's own download record. Images go to a gallery album, while documents are fetched
 * first and then offered in a save dialog that the test answers. Outcomes are read from events
 * after a mark, and the bar's colour is measured in a screenshot. Failures are a missing file and
 * a refused gallery.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { photoPng, reportPdf } from '../preview/service/media';
import type { PreviewHandle } from '../preview/host/start_preview';
import { countColour, readPicture } from './helpers/pixels';
import {
  clickInPage,
  eventsSince,
  nextEvent,
  previewPerTest,
  signIn,
  STEP_MS,
  waitUntilOpaque,
} from './helpers/preview';

const SUCCESS_GREEN = '#4CAF50';
const FAILURE_RED = '#F44336';

/**
 * Texts come back in the order shown, repeats included, so comparing the whole list also catches
 * an extra or misplaced bar.
 */
function barsSince(preview: PreviewHandle, since: number): string[] {
  return eventsSince(preview, 'messageBar', since).map((bar) => bar.text);
}

/** The bar as a person sees it: fully faded in, text on the tone's background. */
async function expectBarIn(preview: PreviewHandle, text: string, colour: string, shot: string) {
  const shown = preview.page.getByText(text, { exact: true });
  // A half-faded bar blends with the screen behind it, and its colour would fall outside the
  // tolerance of countColour.
  await waitUntilOpaque(preview, shown);
  const bar = await shown.boundingBox();
  if (bar === null) throw new Error(`The bar "${text}" is not on the screen`);
  // The box is in CSS pixels but the screenshot is in device pixels. At a ratio of 2, a 200×20 box
  // covers 400×40 = 16000 pixels, of which more than 1000 must have the bar's colour. The box is
  // that of the text, so the colour counted is what shows around the glyphs.
  const scale = await preview.page.evaluate(() => window.devicePixelRatio);
  const picture = readPicture(await preview.screenshot(shot));
  expect(countColour(picture, bar, colour, scale)).toBeGreaterThan(1000);
}

function waitForBar(preview: PreviewHandle, since: number, text: string) {
  return nextEvent(preview, 'messageBar', since, (bar) => bar.text === text);
}

describe('native downloads', () => {
  const previews = previewPerTest();

  it('saves an image into the "Nimbra Chat" album with a green bar', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Unduh foto');
    const saved = await nextEvent(preview, 'gallerySave', since);
    await expectBarIn(preview, 'Gambar berhasil disimpan ke Galeri!', SUCCESS_GREEN, 'image-saved');
    await waitForBar(preview, since, 'Gambar berhasil disimpan ke Galeri!');

    expect(saved.album).toBe('Nimbra Chat');
    // Only the folder is fixed here; the file name is left open.
    expect(path.dirname(saved.savedAs)).toBe(path.join(preview.folders.gallery, 'Nimbra Chat'));
    expect(readFileSync(saved.savedAs)).toEqual(photoPng());
    expect(barsSince(preview, since)).toEqual([
      'Mengunduh gambar...',
      'Gambar berhasil disimpan ke Galeri!',
    ]);
    // The app fetches the file itself, without the web view's session.
    expect(preview.service.downloads).toContainEqual({
      path: '/media/foto.png',
      status: 200,
      withSessionCookie: false,
    });
  });

  it('offers a document in the save dialog: a cancel shows nothing, a save says so', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Unduh dokumen Laporan Mei.pdf');
    await preview.controls.answerSaveDialog(null);
    // Waits until the cancel is recorded before the second click, so the two rounds cannot
    // overlap.
    await nextEvent(preview, 'saveDialog', since, (dialog) => dialog.location === null);

    const saving = preview.events.mark();
    // Differs from the suggested name on purpose: the copy has to land where the dialog's answer
    // says.
    const target = path.join(preview.folders.saved, 'Laporan Mei (salinan).pdf');
    await clickInPage(frame, 'Unduh dokumen Laporan Mei.pdf');
    await preview.controls.answerSaveDialog(target);
    await waitForBar(preview, saving, 'Dokumen berhasil disimpan!');
    await preview.page.getByText('Dokumen berhasil disimpan!').waitFor({ timeout: STEP_MS });

    // The mark from the start covers both rounds, so the name is expected twice, with the blank in
    // "Laporan Mei.pdf" turned into an underscore.
    expect(eventsSince(preview, 'saveDialog', since).map((dialog) => dialog.suggestedName)).toEqual(
      ['Laporan_Mei.pdf', 'Laporan_Mei.pdf'],
    );
    expect(readFileSync(target)).toEqual(reportPdf());
    // The cancelled round contributes only its "Mengunduh dokumen..." bar; the third entry belongs
    // to the second round.
    expect(barsSince(preview, since)).toEqual([
      'Mengunduh dokumen...',
      'Mengunduh dokumen...',
      'Dokumen berhasil disimpan!',
    ]);
  });

  it('keeps two documents of one name apart while both save dialogs are open', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    // Two different documents under one name, posted at once as the page would.
    await frame.evaluate((origin) => {
      // The origin is passed in as an argument because this function runs in the page. Each
      // message is the file's address, then "|||", then the name to save it under.
      const channel = (
        window as unknown as { NativeDocDownloader: { postMessage(t: string): void } }
      ).NativeDocDownloader;
      channel.postMessage(`${origin}/files/laporan.pdf|||Laporan.pdf`);
      // A PNG under a PDF's name: the different bytes are what tells the two saved copies apart
      // later.
      channel.postMessage(`${origin}/media/foto.png|||Laporan.pdf`);
    }, new URL(frame.url()).origin);
    const isSaveDialog = (kind: string) => kind === 'saveDialog';
    const first = await nextEvent(preview, 'hostDialog', since, (d) => isSaveDialog(d.kind));
    // Comparing ids is necessary because the search starts at the same mark and would otherwise
    // return the first dialog again.
    await nextEvent(preview, 'hostDialog', since, (d) => isSaveDialog(d.kind) && d.id !== first.id);
    // Both bodies are written before either copy is made.
    expect(eventsSince(preview, 'download', since).map((download) => download.ok)).toEqual([
      true,
      true,
    ]);

    const targets = ['Laporan (1).pdf', 'Laporan (2).pdf'].map((name) =>
      path.join(preview.folders.saved, name),
    );
    for (const target of targets) await preview.controls.answerSaveDialog(target);
    // The condition ignores the event it is given and counts all of them, so the wait ends only
    // when both dialogs have been answered.
    await nextEvent(
      preview,
      'saveDialog',
      since,
      () => eventsSince(preview, 'saveDialog', since).length === 2,
    );

    // Which document gets which target is not fixed, so the copies are searched rather than
    // compared in order. With two copies, finding both contents proves that neither replaced the
    // other.
    const copies = targets.map((target) => readFileSync(target));
    expect(copies).toContainEqual(reportPdf());
    expect(copies).toContainEqual(photoPng());
  });

  it.each([
    ['Unduh foto yang tidak ada (404)', 'Gagal menyimpan gambar.', 'Download error: '],
    ['Unduh dokumen yang tidak ada (404)', 'Gagal menyimpan dokumen.', 'Document download error: '],
  ])('reports "%s" with a red bar, keeping no file', async (button, failure, logPrefix) => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, button);
    await waitForBar(preview, since, failure);
    await expectBarIn(preview, failure, FAILURE_RED, 'download-failed');

    const [download] = eventsSince(preview, 'download', since);
    expect(download).toMatchObject({ ok: false, error: 'HTTP status 404' });
    // The path the failed download was meant for must not hold a leftover, such as the body of the
    // error page.
    expect(existsSync(download.path)).toBe(false);
    // Only the start of the log line is fixed; the error text after the prefix may vary.
    expect(eventsSince(preview, 'log', since).map((log) => log.line)).toContainEqual(
      expect.stringMatching(new RegExp(`^${logPrefix}`)),
    );
    expect(eventsSince(preview, 'saveDialog', since)).toEqual([]);
    expect(eventsSince(preview, 'gallerySave', since)).toEqual([]);
  });

  it('asks nothing of the network when the gallery is refused', async () => {
    const preview = await previews.start({ presets: { galleryAccess: false } });
    const frame = await signIn(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Unduh foto');
    await waitForBar(preview, since, 'Izin galeri ditolak.');
    await preview.page.getByText('Izin galeri ditolak.').waitFor({ timeout: STEP_MS });

    // The progress bar comes before the permission result, so it is expected even though nothing
    // is fetched.
    expect(barsSince(preview, since)).toEqual(['Mengunduh gambar...', 'Izin galeri ditolak.']);
    // Checked from both ends: the app started no download, and the service served no request for
    // the photo.
    expect(eventsSince(preview, 'download', since)).toEqual([]);
    expect(preview.service.downloads.map((download) => download.path)).not.toContain(
      '/media/foto.png',
    );
  });
});
