/*
 * Drives the saving of files a page holds in memory, with the test posting the page's side of the
 * conversation. An offer makes the app create a temporary file, ask for one piece at a time,
 * append each answer, and hand the finished file to the save dialog or the album. Work goes on
 * between messages, so the tests flush before they answer a request or look at the recorded
 * scripts, messages and logs. The last group enters through the navigation handler instead of the
 * channel.
 */
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import { TAPPED_NAVIGATION } from '../../platform/web_view';
import { handleNavigationRequest } from './navigation_routines';
import { CHUNK_TIMEOUT_MS, PageFiles } from './page_file_routines';
import { SessionEnd } from './session_end';

/**
 * Captures the id, first byte and end of a piece request from the script text; the end is
 * exclusive, as in `slice`.
 */
const READ = /\.read\("([^"]+)", (\d+), (\d+)\)/;

/**
 * The page-files routines on fresh fakes. The test plays the page: `offer` posts what its script
 * posts for a file, `answerReads` answers every piece the app has asked for from `contents`.
 */
function createPageFiles() {
  const parts = createMessengerParts();
  const pageFiles = new PageFiles({ ...parts, controller: parts.controller });
  // `PageFiles` hears the page through the handler registered here, so this comes before the first
  // `post`.
  pageFiles.addChannel();
  const post = (message: object) =>
    parts.controller.post('NativePageFiles', JSON.stringify(message));
  // `reads()` rebuilds the full list from the recorded scripts each time, so this count is what
  // separates new requests from those already answered.
  let answered = 0;
  /** Piece requests not yet answered: [id, start, end]. */
  const reads = () =>
    parts.controller.runJavaScriptOp.calls
      .map(([script]) => READ.exec(script))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => [match[1], Number(match[2]), Number(match[3])] as const);
  return {
    ...parts,
    pageFiles,
    post,
    reads,
    offer(name: string, type: string, size: number, id = '1-abc') {
      post({ kind: 'offer', id, name, type, size });
    },
    /** Answers the new piece requests with `contents` (one character a byte) until none is left. */
    async answerReads(contents: string) {
      // Lets the save routine get as far as its first piece request.
      await flush();
      for (;;) {
        const pending = reads().slice(answered);
        if (pending.length === 0) return;
        for (const [id, start, end] of pending) {
          answered += 1;
          // `btoa` takes one byte per character, so `contents` must stay within character codes 0
          // to 255.
          post({ kind: 'chunk', id, start, data: btoa(contents.slice(start, end)) });
        }
        // The next piece is requested after the last one is appended, so new requests show up only
        // after a flush; a round without one ends the loop.
        await flush();
      }
    },
  };
}

describe('a file the page offers', () => {
  it('reads a document piece by piece into one file and offers it in the save dialog', async () => {
    const files = createPageFiles();
    // 600,005 bytes: one full piece of 524,288 and a second of 75,717.
    const contents = 'x'.repeat(600_000) + 'akhir';

    // The folder part and the space in this name show that the page's name is not used as it
    // stands: the file becomes `Data_Mei.bin`.
    files.offer('arsip/Data Mei.bin', 'application/octet-stream', contents.length);
    await files.answerReads(contents);

    // Two pieces of at most 512 KiB: the whole file never crosses at once.
    expect(files.reads().map(([, start, end]) => [start, end])).toEqual([
      [0, 524_288],
      [524_288, contents.length],
    ]);
    expect(files.fake.ops.saveDialog.calls).toEqual([
      ['/data/cache/downloads/1/Data_Mei.bin', 'Data_Mei.bin'],
    ]);
    expect(files.fake.copies).toEqual([
      { to: 'saveDialog', name: 'Data_Mei.bin', content: contents },
    ]);
    expect(files.messageBar.texts).toEqual(['Mengunduh dokumen...', 'Dokumen berhasil disimpan!']);
    // The page may drop the file once the app is done with it.
    expect(files.controller.runJavaScriptOp.calls.at(-1)?.[0]).toContain('.release("1-abc")');
  });

  it('saves an image into the album, asking for the gallery first', async () => {
    const files = createPageFiles();

    // With no name offered, the file gets the default `unduhan` and an extension from its type.
    // The size of 4 matches the four characters answered below; another length would fail the
    // piece check.
    files.offer('', 'image/png', 4);
    await files.answerReads('\x89PNG');

    expect(files.fake.ops.saveToAlbum.calls).toEqual([
      ['/data/cache/downloads/1/unduhan.png', 'Nimbra Chat'],
    ]);
    expect(files.fake.copies[0]?.content).toBe('\x89PNG');
    expect(files.messageBar.texts).toEqual([
      'Mengunduh gambar...',
      'Gambar berhasil disimpan ke Galeri!',
    ]);
  });

  it('writes an empty file without asking the page for any piece', async () => {
    const files = createPageFiles();

    // Size 0 yields no ranges to read, so the file exists because of the empty append made before
    // the loop.
    files.offer('kosong.txt', 'text/plain', 0);
    await flush();

    expect(files.reads()).toEqual([]);
    expect(files.fake.copies).toEqual([{ to: 'saveDialog', name: 'kosong.txt', content: '' }]);
  });

  it('refuses a file above the limit before writing anything', async () => {
    const files = createPageFiles();

    // One byte above 100 MiB. The size check comes after the opening message but before a download
    // directory is made, which is why both texts appear and no directory does.
    files.offer('besar.bin', '', 100 * 1024 * 1024 + 1);
    await flush();

    expect(files.reads()).toEqual([]);
    expect(files.fake.ops.newDownloadDirectory.callCount).toBe(0);
    expect(files.messageBar.texts).toEqual(['Mengunduh dokumen...', 'Gagal menyimpan dokumen.']);
  });

  it.each([
    [
      'a piece the page cannot read',
      (id: string, start: number) => ({ kind: 'chunkFailed', id, start }),
    ],
    [
      'a short piece',
      (id: string, start: number) => ({ kind: 'chunk', id, start, data: btoa('ab') }),
    ],
    [
      'a garbled piece',
      (id: string, start: number) => ({ kind: 'chunk', id, start, data: '!!!!' }),
    ],
  ])('%s fails the file and leaves nothing written', async (_, answer) => {
    const files = createPageFiles();

    // Three bytes make a single piece, 0 to 3. `btoa('ab')` decodes to two bytes and '!!!!' is not
    // base64, so both fail the length and format check on the answer.
    files.offer('catatan.txt', 'text/plain', 3);
    // The request has to be out before it is answered: an answer that no piece is waiting for is
    // dropped.
    await flush();
    const [[id, start]] = files.reads();
    files.post(answer(id, start));
    await flush();

    // The empty append has already created the file when the piece fails, so it must be removed
    // again.
    expect(files.fake.ops.removeFile.calls).toEqual([['/data/cache/downloads/1/catatan.txt']]);
    expect(files.fake.fileContents.size).toBe(0);
    expect(files.fake.ops.saveDialog.callCount).toBe(0);
    expect(files.messageBar.texts).toEqual(['Mengunduh dokumen...', 'Gagal menyimpan dokumen.']);
    expect(files.fake.logLines).toEqual([expect.stringMatching(/^Document download error: /)]);
  });

  it('gives up on a page that never answers, instead of hanging', async () => {
    // The fake clock must be in place before the piece is requested, since that is when the
    // timeout is set.
    jest.useFakeTimers();
    try {
      const files = createPageFiles();

      files.offer('foto.jpg', 'image/jpeg', 3);
      await flush();
      // Moves the clock by exactly the limit, which fires the timer of the piece requested during
      // the flush above and rejects it.
      jest.advanceTimersByTime(CHUNK_TIMEOUT_MS);
      await flush();

      expect(files.fake.fileContents.size).toBe(0);
      expect(files.messageBar.texts).toEqual(['Mengunduh gambar...', 'Gagal menyimpan gambar.']);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('stops a file still being read when the screen goes, without the dialog', async () => {
    const files = createPageFiles();

    files.offer('catatan.txt', 'text/plain', 3);
    await flush();
    // Leaving the screen settles the waiting piece with an error, so the save takes the same path
    // as a failed read: the file is removed and the dialog is not reached.
    files.dispose();
    await flush();

    expect(files.fake.fileContents.size).toBe(0);
    expect(files.fake.ops.saveDialog.callCount).toBe(0);
    expect(files.fake.logLines).toEqual([expect.stringMatching(/^Document download error: /)]);
  });

  it.each([
    ['tooLarge', 'Berkas terlalu besar untuk disimpan (batas 100 MB).'],
    ['unreadable', 'Berkas tidak lagi tersedia di halaman.'],
    ['foreign', 'Berkas dari situs lain tidak disimpan.'],
    ['badData', 'Berkas tidak dapat dibaca: alamatnya rusak.'],
  ])('a refusal for "%s" says so in a red bar', async (reason, text) => {
    const files = createPageFiles();

    // A refusal carries no file id and starts no save; it leads straight to one log line and one
    // message.
    files.post({ kind: 'refused', reason });
    await flush();

    expect(files.messageBar.shown).toEqual([{ text, durationMs: 4000, tone: 'failure' }]);
    expect(files.fake.logLines).toEqual([expect.stringMatching(/^Download error: /)]);
  });

  // These stop at two places. Most do not parse into a message; the last one does, but no piece is
  // waiting under its id and start. The script id matters because ids are put into the scripts the
  // app runs in the page.
  it.each([
    ['not JSON', 'foto.png'],
    ['an unknown kind', JSON.stringify({ kind: 'delete', id: '1' })],
    ['an offer with a bad size', JSON.stringify({ kind: 'offer', id: '1', name: 'a', size: -1 })],
    [
      'an offer with a script id',
      JSON.stringify({ kind: 'offer', id: '");x("', name: 'a', size: 1 }),
    ],
    ['an unknown refusal', JSON.stringify({ kind: 'refused', reason: 'other' })],
    ['a piece nobody asked for', JSON.stringify({ kind: 'chunk', id: '9', start: 0, data: '' })],
  ])('ignores %s', async (_, text) => {
    const files = createPageFiles();

    files.controller.post('NativePageFiles', text);
    await flush();

    // Adding the channel is itself in the journal, so that entry is set aside; an empty rest shows
    // that the message set nothing in motion.
    expect(files.journal.filter((entry) => !entry.startsWith('webView.addJavaScript'))).toEqual([]);
  });
});

describe('a navigation to an in-memory file', () => {
  function navigate(url: string) {
    const files = createPageFiles();
    const sessionEnd = new SessionEnd({
      devices: files.devices,
      ui: files.ui,
      presence: files.presence,
      onEnd: () => undefined,
    });
    // The decision is back at once, while the rule's steps start in a later microtask. Callers
    // therefore flush before looking for the script.
    const decision = handleNavigationRequest(
      { ...files, sessionEnd, pageFiles: files.pageFiles },
      url,
      TAPPED_NAVIGATION,
    );
    return { files, decision };
  }

  // The file is not fetched by the app: the script has the page offer it, after which it would
  // arrive on the channel like other files. The guard in the script makes it do nothing in a
  // document without `__nimbraPageFiles`.
  it('blocks a blob: page and asks the page to save its file instead', async () => {
    const { files, decision } = navigate('blob:https://chat.example/5d1c');
    await flush();

    expect(decision).toBe('block');
    expect(files.controller.runJavaScriptOp.calls).toEqual([
      [
        'if (window.__nimbraPageFiles) { __nimbraPageFiles.offer("blob:https://chat.example/5d1c", \'\'); }',
      ],
    ]);
  });

  // `saveAddress` would take a `data:` address, but a navigation reaches it only for `blob:`, so
  // no script runs for these.
  it.each([['data:text/plain,halo'], ['javascript:alert(1)'], ['file:///data/a.db']])(
    'blocks %s and saves nothing',
    async (url) => {
      const { files, decision } = navigate(url);
      await flush();

      expect(decision).toBe('block');
      expect(files.controller.runJavaScriptOp.callCount).toBe(0);
    },
  );
});
