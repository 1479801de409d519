/*
 * Taps each kind of file input, answers the picker with sample files and follows them into the
 * page and on to the service. The table ties an input's accept and multiple attributes to the
 * picker the app must open. Content is compared by SHA-256 between disk and page, and the upload
 * record by field, name and size.
 */
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { PickerKind } from '../src/platform/file_picker';
import {
  clickInPage,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  signIn,
  waitForFiles,
} from './helpers/preview';

const PHOTO = 'foto contoh.png';
const VIDEO = 'video contoh.mp4';
const DOCUMENT = 'dokumen contoh.pdf';

function sha256Of(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/** Runs in the page: what its input holds, read back byte for byte. */
async function filesOf(input: HTMLInputElement): Promise<{ name: string; sha256: string }[]> {
  // Padding matters for matching Node's hex digest: byte 10 must become "0a", not "a".
  const hex = (buffer: ArrayBuffer) =>
    [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  // Promise.all keeps the order of the input's files, which the comparison with the picked list
  // relies on.
  return Promise.all(
    [...(input.files ?? [])].map(async (file) => ({
      name: file.name,
      sha256: hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())),
    })),
  );
}

describe('file inputs', () => {
  const previews = previewPerTest();

  // Both ".pdf" and a missing accept lead to the "any" picker. The "media" row answers with a
  // video to show that the mixed picker is not limited to images.
  it.each<[string, string, PickerKind, boolean, string[]]>([
    ['gambar', 'image/*', 'images', false, [PHOTO]],
    ['video', 'video/*', 'videos', false, [VIDEO]],
    ['media', 'image/*,video/*', 'imagesAndVideos', false, [VIDEO]],
    ['pdf', '.pdf', 'any', false, [DOCUMENT]],
    ['berkas', 'no accept', 'any', false, [DOCUMENT]],
    ['banyak', 'multiple', 'any', true, [PHOTO, DOCUMENT]],
  ])(
    'input "%s" (%s) opens the %s picker (multiple: %s) and uploads what was picked',
    async (field, _accept, kind, allowMultiple, picked) => {
      const preview = await previews.start();
      const frame = await signIn(preview);
      const since = preview.events.mark();
      const paths = picked.map((name) => path.join(preview.folders.picker, name));

      await frame.locator(`input[name="${field}"]`).click();
      await preview.controls.answerFilePicker(paths);
      const picker = await nextEvent(preview, 'filePicker', since);
      expect(picker.options).toMatchObject({ kind, allowMultiple });
      // The page's input got the files back from the app's file URIs (blanks as %20), whole.
      expect((await nextEvent(preview, 'fileChooser', since)).paths).toEqual(paths);
      const input = frame.locator(`input[name="${field}"]`);
      // The page receives the files after the app has answered, so reading the input at once could
      // find it empty.
      await waitForFiles(frame, field, picked.length);
      expect(await input.evaluate(filesOf)).toEqual(
        picked.map((name, i) => ({ name, sha256: sha256Of(paths[i]) })),
      );

      await clickInPage(frame, 'Unggah');
      await pageFinishedAt(preview, '/api/upload', since);
      // Each picked file gives one upload entry under the same field: "banyak" yields two, in
      // picking order.
      expect(preview.service.uploads).toEqual(
        picked.map((name, i) => ({
          field,
          name,
          type: expect.any(String),
          size: statSync(paths[i]).size,
        })),
      );
    },
  );
});
