/*
 * Shares text and files into the app as another app would and checks what the home page receives,
 * whether the user is signed in, signed out, or the app is closed. Files are made on disk with a
 * known pattern, the share goes in through the preview's controls, and the page reports names,
 * sizes and checksums as JSON. That report is compared with values computed here from the same
 * bytes, so no file content has to be read back from the page.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Frame } from 'playwright-core';

import type { PreviewHandle } from '../preview/host/start_preview';
import {
  eventsSince,
  nextEvent,
  previewPerTest,
  signIn,
  STEP_MS,
  waitUntil,
} from './helpers/preview';

/** The checksum the home page computes over a file it took. */
function checksum(bytes: Buffer): number {
  let sum = 0;
  // Weighting each byte by its position, 1 to 251 and then over again, makes the sum depend on
  // order as well as content. Bytes 5 and 18 give 5 * 1 + 18 * 2 = 41; swapped, they give 28. The
  // modulus keeps the sum below 2^32, so the arithmetic stays exact. The formula has to match the
  // page's own.
  for (let i = 0; i < bytes.length; i += 1) sum = (sum + bytes[i] * ((i % 251) + 1)) % 4294967296;
  return sum;
}

/** What the home page shows of the shares it received, once it has taken the files. */
async function received(frame: Frame): Promise<Record<string, unknown>> {
  // The text is read only after the state is `done`, as it may be incomplete before. The longer
  // limit leaves time for large files to cross into the page.
  await frame.waitForFunction(
    () => document.getElementById('shared')?.getAttribute('data-state') === 'done',
    undefined,
    { timeout: STEP_MS * 4 },
  );
  return JSON.parse((await frame.locator('#shared').textContent()) ?? '{}') as Record<
    string,
    unknown
  >;
}

function sampleFile(
  preview: PreviewHandle,
  name: string,
  size: number,
): { file: string; bytes: Buffer } {
  const bytes = Buffer.alloc(size);
  // Since 13 is odd, the pattern runs through all 256 byte values before it repeats: 5, 18, 31 and
  // so on.
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 13 + 5) % 256;
  const file = path.join(preview.folders.picker, name);
  writeFileSync(file, bytes);
  return { file, bytes };
}

describe('sharing into the app', () => {
  const previews = previewPerTest();

  it('hands a text and a large video to the page, whole, then removes its copies', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    // The 7 extra bytes make 6291463, so a transfer in pieces of a round size has to end with a
    // short one.
    const video = sampleFile(preview, 'rekaman liburan.mp4', 6 * 1024 * 1024 + 7);
    const since = preview.events.mark();

    await preview.controls.shareIntoApp({
      text: 'Lihat ini https://contoh.example/a',
      files: [{ path: video.file, mimeType: 'video/mp4' }],
    });
    const page = await received(frame);

    expect(page).toEqual({
      text: 'Lihat ini https://contoh.example/a',
      subject: null,
      files: [
        {
          name: 'rekaman liburan.mp4',
          type: 'video/mp4',
          size: video.bytes.length,
          sum: checksum(video.bytes),
        },
      ],
    });
    const [shared] = eventsSince(preview, 'shareIntoApp', since);
    // Polled, because the page can report that it is done before the app has deleted its copy.
    await waitUntil(() => !existsSync(shared.share.files[0].path), 'the copy is removed');
  });

  it('keeps a share made while signed out until the session has loaded', async () => {
    const preview = await previews.start();
    // The sign-in button shows that the app is running and signed out, so the share really arrives
    // before there is a session.
    await preview.page.getByText('Masuk dengan Google').waitFor({ timeout: STEP_MS });
    const photo = sampleFile(preview, 'foto.png', 2048);

    await preview.controls.shareIntoApp({ files: [{ path: photo.file, mimeType: 'image/png' }] });
    const frame = await signIn(preview);
    const page = await received(frame);

    expect(page.files).toEqual([
      { name: 'foto.png', type: 'image/png', size: 2048, sum: checksum(photo.bytes) },
    ]);
  });

  it('starts a closed app with the share, which waits for the sign-in', async () => {
    const preview = await previews.start();
    await preview.controls.back();
    await waitUntil(() => preview.device.appClosed, 'the app has closed');
    const since = preview.events.mark();

    await preview.controls.shareIntoApp({ text: 'Dari aplikasi lain', subject: 'Catatan' });
    // Signing in has to wait for the relaunch, as the closed app has no screen to sign in on.
    await nextEvent(preview, 'relaunched', since);
    const frame = await signIn(preview);

    expect(await received(frame)).toEqual({
      text: 'Dari aplikasi lain',
      subject: 'Catatan',
      files: [],
    });
  });

  it('tells the user of a share the page does not take', async () => {
    const preview = await previews.start();
    const frame = await signIn(preview);
    const since = preview.events.mark();

    // A page without nimbraReceiveShare.
    await frame.evaluate(() => {
      // Replaced on the loaded page and before the share, so the app finds no function to call
      // when it tries to hand the share over.
      (window as unknown as { nimbraReceiveShare?: unknown }).nimbraReceiveShare = undefined;
    });
    await preview.controls.shareIntoApp({ text: 'halo' });
    await nextEvent(
      preview,
      'messageBar',
      since,
      (bar) => bar.text === 'Halaman ini tidak menerima berkas yang dibagikan.',
    );
  });
});
