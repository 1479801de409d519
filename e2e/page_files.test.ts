/*
 * Drives the files page in a running preview and checks what becomes of files that exist only in
 * the page's memory, behind blob and data: links, whole or broken. A test starts its own preview,
 * opens the page, takes a mark in the event log and clicks a link by its text. It then reads the
 * events after that mark and, where a file was saved, its bytes on disk. The mark has to come
 * before the click, since both the waits and the final lists look only at what follows it.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { photoPng } from '../preview/service/media';
import type { PreviewHandle } from '../preview/host/start_preview';
import { CHUNK_TIMEOUT_MS } from '../src/screens/messenger/page_file_routines';
import {
  clickInPage,
  eventsSince,
  nextEvent,
  previewPerTest,
  STEP_MS,
  openFilesPage,
} from './helpers/preview';

/**
 * Keeps the texts in the order eventsSince gives, so a test can compare the whole list and notice
 * a missing, extra or repeated bar.
 */
function barsSince(preview: PreviewHandle, since: number): string[] {
  return eventsSince(preview, 'messageBar', since).map((bar) => bar.text);
}

/** The bytes the files page makes for a large blob. */
function patternBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // The pattern repeats after 251 bytes, a length that divides no power of two, so pieces of such
  // a size that were swapped or doubled would not match. Byte 0 is 3, byte 1 is 10, and byte 36
  // wraps: 36 * 7 + 3 = 255, which gives 4.
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 7 + 3) % 251;
  return bytes;
}

describe('files the page holds in memory', () => {
  const previews = previewPerTest();

  it('saves a blob image from a detached link into the album', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Simpan foto (blob)');
    const saved = await nextEvent(preview, 'gallerySave', since);
    // The closing bar is awaited as well, so the exact list of bars below is not read before it
    // has been shown.
    await nextEvent(preview, 'messageBar', since, (bar) => bar.text.includes('Galeri'));

    expect(saved.album).toBe('Nimbra Chat');
    expect(path.basename(saved.source)).toBe('foto_dari_blob.png');
    expect(readFileSync(saved.savedAs)).toEqual(photoPng());
    expect(barsSince(preview, since)).toEqual([
      'Mengunduh gambar...',
      'Gambar berhasil disimpan ke Galeri!',
    ]);
  });

  it('streams a large blob in pieces and offers it under its safe name', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    await frame.getByLabel('Ukuran (MB)').fill('3');
    const since = preview.events.mark();

    await clickInPage(frame, 'Simpan berkas besar (blob)');
    const target = path.join(preview.folders.saved, 'data.bin');
    await preview.controls.answerSaveDialog(target);
    await nextEvent(
      preview,
      'messageBar',
      since,
      (bar) => bar.text === 'Dokumen berhasil disimpan!',
    );

    expect(eventsSince(preview, 'saveDialog', since).map((d) => d.suggestedName)).toEqual([
      'data_besar.bin',
    ]);
    // Buffer.equals gives a single boolean, so a mismatch does not print a diff of 3145728 bytes.
    expect(readFileSync(target).equals(patternBytes(3 * 1048576))).toBe(true);
    // Many script runs, one per piece: no piece is the whole file.
    expect(eventsSince(preview, 'script', since).length).toBeGreaterThanOrEqual(6);
  });

  it('saves a data: link and a blob the page opens instead of downloading', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    await clickInPage(frame, 'Simpan catatan (data:)');
    const note = path.join(preview.folders.saved, 'catatan.txt');
    await preview.controls.answerSaveDialog(note);
    await nextEvent(preview, 'saveDialog', since);

    // A second mark is needed here: counted from `since`, the note's save dialog would also match
    // and could be taken for the PDF's.
    const opening = preview.events.mark();
    await clickInPage(frame, 'Buka PDF (blob)');
    const pdf = path.join(preview.folders.saved, 'laporan.pdf');
    await preview.controls.answerSaveDialog(pdf);
    const offered = await nextEvent(preview, 'saveDialog', opening);

    expect(readFileSync(note, 'utf8')).toBe('Catatan rapat Mei');
    expect(offered.suggestedName).toBe('unduhan.pdf');
    expect(readFileSync(pdf, 'utf8')).toBe('%PDF-1.4 laporan dari blob');
    // The page stays where it was: the blob is never loaded as a page.
    expect(frame.url()).toMatch(/\/app\/berkas$/);
  });

  it.each([
    ['Simpan blob yang sudah dicabut', 'Berkas tidak lagi tersedia di halaman.'],
    ['Simpan data: yang rusak', 'Berkas tidak dapat dibaca: alamatnya rusak.'],
    ['Simpan blob situs lain', 'Berkas dari situs lain tidak disimpan.'],
  ])('"%s" ends with a clear red bar and no file', async (link, text) => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    const since = preview.events.mark();

    await clickInPage(frame, link);
    await nextEvent(preview, 'messageBar', since, (bar) => bar.text === text);
    // The event tells that the app raised the bar; this also waits until its text is visible on
    // the screen.
    await preview.page.getByText(text).waitFor({ timeout: STEP_MS });

    expect(barsSince(preview, since)).toEqual([text]);
    expect(eventsSince(preview, 'saveDialog', since)).toEqual([]);
    expect(eventsSince(preview, 'gallerySave', since)).toEqual([]);
  });

  it('removes the part written when the page goes before it has handed over its file', async () => {
    const preview = await previews.start();
    const frame = await openFilesPage(preview);
    // A file this large takes long enough to hand over that the page can be left midway; a small
    // one might be finished and offered first.
    await frame.getByLabel('Ukuran (MB)').fill('40');
    const since = preview.events.mark();

    await clickInPage(frame, 'Simpan berkas besar (blob)');
    await nextEvent(preview, 'script', since);
    // A new page holds none of the old one's files.
    await clickInPage(frame, 'Kembali ke beranda');
    // At once when the new page answers the piece asked for; when the old page took the request
    // with it as it went, once the piece's wait runs out.
    await nextEvent(
      preview,
      'messageBar',
      since,
      (bar) => bar.text === 'Gagal menyimpan dokumen.',
      CHUNK_TIMEOUT_MS + STEP_MS,
    );
    // The event supplies the path of the partial file, which the test does not otherwise know, and
    // the disk is then checked at that path.
    const removed = await nextEvent(preview, 'fileRemoved', since);

    expect(existsSync(removed.path)).toBe(false);
    expect(path.basename(removed.path)).toBe('data_besar.bin');
    expect(eventsSince(preview, 'saveDialog', since)).toEqual([]);
  });
});
