/*
 * Runs the page's two download channels from posted message to final bar on fakes, with no network
 * or device. A post only starts a download and gives back nothing to wait for, so a test posts,
 * lets the pending steps run with `flush()`, then reads what the fakes recorded. Answers, failures
 * and holds have to be set before the flush that reaches them. The cases cover the order of steps,
 * refused input, failures, a screen that goes midway, and overlapping downloads of one name.
 */
import type { MessageBarRequest } from '../../ui/message_bar';
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import { addDownloadChannels } from './download_routines';

const IMAGE = 'https://cdn.chat.example/img/foto.jpg';
const DOCUMENT = 'https://cdn.chat.example/files/42';

/**
 * The page's download channels on fresh fakes. `image` and `document` post what the page posts
 * and let the download run; `journal` holds what it did from then on.
 */
function createDownloads() {
  const parts = createMessengerParts();
  addDownloadChannels(parts.controller, parts);
  // Empties the array in place instead of replacing it, so the `journal` handed out below is still
  // the same array, without anything setup recorded.
  parts.journal.splice(0);
  const post = (channel: string, text: string) => parts.controller.post(channel, text);
  return {
    ...parts,
    image: (address: string) => post('NativeDownloader', address),
    // The channel carries one string, so address and name travel joined by `|||`, which the
    // handler gives to `splitDocPayload`.
    document: (address: string, fileName: string) =>
      post('NativeDocDownloader', `${address}|||${fileName}`),
  };
}

/**
 * Whole bars are compared, so text, duration and tone are all fixed by one expectation. Progress
 * bars and the refused-gallery bar have the default tone.
 */
const bar = (text: string, durationMs: number, tone: MessageBarRequest['tone'] = 'default') => ({
  text,
  durationMs,
  tone,
});

describe('an image the page posts', () => {
  it('asks for the gallery, downloads into a directory of its own and saves to the album', async () => {
    const downloads = createDownloads();
    const { fake, journal, messageBar } = downloads;

    downloads.image(IMAGE);
    await flush();

    // The order matters: access is asked before anything is fetched, so a refusal costs no
    // request, and the directory must exist before the download writes into it.
    expect(journal).toEqual([
      'messageBar.show',
      'gallery.requestAccess',
      'files.newDownloadDirectory',
      'files.download',
      'gallery.saveToAlbum',
      'messageBar.show',
    ]);
    // The fake's first directory ends in `1`, and the name is what follows the last "/" of
    // `IMAGE`, giving `.../1/foto.jpg`. The gallery must then be given that very path.
    expect(fake.ops.download.calls).toEqual([[IMAGE, '/data/cache/downloads/1/foto.jpg']]);
    expect(fake.ops.saveToAlbum.calls).toEqual([
      ['/data/cache/downloads/1/foto.jpg', 'Nimbra Chat'],
    ]);
    expect(messageBar.shown).toEqual([
      bar('Mengunduh gambar...', 1000),
      bar('Gambar berhasil disimpan ke Galeri!', 4000, 'success'),
    ]);
    expect(fake.logLines).toEqual([]);
  });

  it('keeps the query in the temporary file name', async () => {
    const downloads = createDownloads();
    const { fake } = downloads;

    downloads.image(`${IMAGE}?v=2`);
    await flush();

    // The name is cut only at the last "/", so `foto.jpg?v=2` comes through whole, and "?" is not
    // among the characters that make a name unusable.
    expect(fake.ops.download.calls[0]?.[1]).toBe('/data/cache/downloads/1/foto.jpg?v=2');
  });

  it('stops at a refused gallery without any network request', async () => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    // A refusal is an answer, not an error: the routine returns early with a bar of the default
    // tone, and nothing is logged.
    fake.ops.galleryAccess.answers(false);

    downloads.image(IMAGE);
    await flush();

    expect(messageBar.shown).toEqual([
      bar('Mengunduh gambar...', 1000),
      bar('Izin galeri ditolak.', 4000),
    ]);
    expect(fake.ops.download.callCount).toBe(0);
    expect(fake.logLines).toEqual([]);
  });

  // The four steps that can fail, in the order they run. `as const` keeps the second column as
  // literal keys, so `fake.ops[op]` type-checks.
  it.each([
    ['gallery access', 'galleryAccess'],
    ['the temporary directory', 'newDownloadDirectory'],
    ['the download (status 404)', 'download'],
    ['the gallery save', 'saveToAlbum'],
  ] as const)('a failure of %s ends in the red bar and a log line', async (_, op) => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    fake.ops[op].fails(new Error('HTTP 404'));

    downloads.image(IMAGE);
    await flush();

    expect(fake.logLines).toEqual(['Download error: HTTP 404']);
    expect(messageBar.shown).toEqual([
      bar('Mengunduh gambar...', 1000),
      bar('Gagal menyimpan gambar.', 4000, 'failure'),
    ]);
    // A failing call still counts as a call, hence 1 when the save itself fails. A failure in an
    // earlier step skips the save, hence 0.
    expect(fake.ops.saveToAlbum.callCount).toBe(op === 'saveToAlbum' ? 1 : 0);
  });

  // The first three give the names "", "." and "..", which cannot be files. The last three have
  // usable names (`a.xml`, `1`, `a.jpg`), so only the check for a web address can refuse them.
  it.each([
    ['an address ending in "/"', 'https://cdn.chat.example/img/'],
    ['an address naming "."', 'https://cdn.chat.example/img/.'],
    ['an address naming ".."', 'https://cdn.chat.example/img/..'],
    ['a file address', 'file:///data/data/com.nimbra/shared_prefs/a.xml'],
    ['a content address', 'content://media/external/images/1'],
    ['a script address', 'javascript:fetch(1)//a.jpg'],
  ])('refuses %s without a network request', async (_, address) => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;

    downloads.image(address);
    await flush();

    expect(fake.ops.download.callCount).toBe(0);
    expect(fake.logLines).toHaveLength(1);
    // The address check and the name check throw different texts, so only the shared prefix is
    // compared.
    expect(fake.logLines[0]).toMatch(/^Download error: /);
    expect(messageBar.texts).toEqual(['Mengunduh gambar...', 'Gagal menyimpan gambar.']);
  });

  it('still saves the image when the screen goes meanwhile, without bars', async () => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    // Keeps the download pending until `resolve()`, so that the screen goes after the download has
    // started and before the save.
    const download = fake.ops.download.holdsOnce();

    downloads.image(IMAGE);
    await flush();
    downloads.dispose();
    download.resolve();
    await flush();

    // The image routine does not look at `presence.mounted` between its steps. Only `showBar`
    // does, so the save goes ahead and just the success bar is dropped.
    expect(fake.ops.saveToAlbum.callCount).toBe(1);
    expect(messageBar.texts).toEqual(['Mengunduh gambar...']);
  });

  it('logs but shows no bar for a failure after the screen has gone', async () => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    // The screen goes before the post, so even the progress bar is left out. The log line does not
    // depend on the screen.
    downloads.dispose();
    fake.ops.download.fails(new Error('net::ERR_INTERNET_DISCONNECTED'));

    downloads.image(IMAGE);
    await flush();

    expect(fake.logLines).toEqual(['Download error: net::ERR_INTERNET_DISCONNECTED']);
    expect(messageBar.shown).toEqual([]);
  });

  it('still logs the failure when the message bar itself fails', async () => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    // The progress bar throws first, which ends the download and leads to `reportFailure`. That
    // logs before it shows the red bar, which throws as well and is swallowed. With the bar ahead
    // of the log, the line would be lost.
    messageBar.failure = new Error('no overlay');

    downloads.image(IMAGE);
    await flush();
    expect(fake.logLines).toEqual(['Download error: no overlay']);
  });
});

describe('a document the page posts', () => {
  it('stores the document under its cleaned name and offers it in the save dialog', async () => {
    const downloads = createDownloads();
    const { fake, journal, messageBar } = downloads;

    // The folder part is cut off and the blank becomes "_": `arsip/Laporan Mei.pdf` gives
    // `Laporan_Mei.pdf`, used both for the temporary file and as the name the dialog offers.
    downloads.document(DOCUMENT, 'arsip/Laporan Mei.pdf');
    await flush();

    expect(journal).toEqual([
      'messageBar.show',
      'files.newDownloadDirectory',
      'files.download',
      'saveDialog.save',
      'messageBar.show',
    ]);
    expect(fake.ops.download.calls).toEqual([
      [DOCUMENT, '/data/cache/downloads/1/Laporan_Mei.pdf'],
    ]);
    expect(fake.ops.saveDialog.calls).toEqual([
      ['/data/cache/downloads/1/Laporan_Mei.pdf', 'Laporan_Mei.pdf'],
    ]);
    expect(messageBar.shown).toEqual([
      bar('Mengunduh dokumen...', 1000),
      bar('Dokumen berhasil disimpan!', 4000, 'success'),
    ]);
  });

  it('says nothing more when the save dialog is cancelled', async () => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    // `null` is the dialog's answer for a cancel. Any other answer brings the success bar.
    fake.ops.saveDialog.answers(null);

    downloads.document(DOCUMENT, 'Laporan.pdf');
    await flush();

    expect(messageBar.texts).toEqual(['Mengunduh dokumen...']);
    expect(fake.logLines).toEqual([]);
  });

  it('opens no dialog once the screen has gone during the download', async () => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    const download = fake.ops.download.holdsOnce();

    downloads.document(DOCUMENT, 'Laporan.pdf');
    await flush();
    downloads.dispose();
    // The download ends well, but the routine checks the screen again before the dialog and
    // returns. An image in the same position is still saved.
    download.resolve();
    await flush();

    expect(fake.ops.saveDialog.callCount).toBe(0);
    expect(messageBar.texts).toEqual(['Mengunduh dokumen...']);
    expect(fake.logLines).toEqual([]);
  });

  it.each([
    ['the temporary directory', 'newDownloadDirectory'],
    ['the download (status 404)', 'download'],
    ['the save dialog', 'saveDialog'],
  ] as const)('a failure of %s ends in the red bar and a log line', async (_, op) => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    fake.ops[op].fails(new Error('HTTP 404'));

    downloads.document(DOCUMENT, 'Laporan.pdf');
    await flush();

    expect(fake.logLines).toEqual(['Document download error: HTTP 404']);
    expect(messageBar.shown).toEqual([
      bar('Mengunduh dokumen...', 1000),
      bar('Gagal menyimpan dokumen.', 4000, 'failure'),
    ]);
  });

  // The first two rows fail on the address, the rest on the name once cleaned: `arsip/` leaves ""
  // and `arsip/..` leaves "..". An empty address or name still splits into two parts, so it
  // reaches the routine and ends in a red bar instead of being ignored.
  it.each<[what: string, address: string, fileName: string]>([
    ['an empty address', '', 'Laporan.pdf'],
    ['a file address', 'file:///data/data/com.nimbra/files/a.db', 'a.db'],
    ['an empty name', DOCUMENT, ''],
    ['a name ending in "/"', DOCUMENT, 'arsip/'],
    ['the name "."', DOCUMENT, '.'],
    ['the name ".."', DOCUMENT, 'arsip/..'],
  ])('refuses %s without a network request', async (_, address, fileName) => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;

    downloads.document(address, fileName);
    await flush();

    expect(fake.ops.download.callCount).toBe(0);
    expect(fake.ops.saveDialog.callCount).toBe(0);
    expect(fake.logLines).toHaveLength(1);
    expect(fake.logLines[0]).toMatch(/^Document download error: /);
    expect(messageBar.texts).toEqual(['Mengunduh dokumen...', 'Gagal menyimpan dokumen.']);
  });
});

describe('two downloads of one name at once', () => {
  it('each image reaches the gallery whole, from a file of its own', async () => {
    const downloads = createDownloads();
    const { fake, messageBar } = downloads;
    // Only the first save is held, so the second image overtakes it while the first one's file is
    // still in use.
    const first = fake.ops.saveToAlbum.holdsOnce();

    downloads.image('https://cdn.chat.example/a/foto.jpg');
    downloads.image('https://cdn.chat.example/b/foto.jpg');
    await flush();
    // The first is still being put into the gallery when the second one has been written.
    first.resolve();
    await flush();

    const [pathOne, pathTwo] = fake.ops.download.calls.map(([, path]) => path);
    expect(pathOne).not.toBe(pathTwo);
    // A body names the address it came from, so a shared temporary file would show up here as the
    // `a` copy holding the body of `b`. The `b` copy comes first because the save of `a` was held.
    expect(fake.copies).toEqual([
      { to: 'gallery', name: 'foto.jpg', content: 'body of https://cdn.chat.example/b/foto.jpg' },
      { to: 'gallery', name: 'foto.jpg', content: 'body of https://cdn.chat.example/a/foto.jpg' },
    ]);
    // Progress and result bars of the two downloads are mixed, so only the success bars are
    // counted.
    expect(messageBar.texts.filter((text) => text.startsWith('Gambar berhasil'))).toHaveLength(2);
  });

  it('each document is offered whole under its name, however long its dialog stays open', async () => {
    const downloads = createDownloads();
    const { fake } = downloads;
    const firstDialog = fake.ops.saveDialog.holdsOnce();

    downloads.document(`${DOCUMENT}/1`, 'Laporan.pdf');
    downloads.document(`${DOCUMENT}/2`, 'Laporan.pdf');
    await flush();
    // Any answer other than `null` counts as saved. It comes only after the second document has
    // been downloaded and offered.
    firstDialog.resolve('content://saved/first');
    await flush();

    // Both dialogs offer the plain name with no number added, since the directories keep the two
    // files apart.
    expect(fake.ops.saveDialog.calls.map(([, name]) => name)).toEqual([
      'Laporan.pdf',
      'Laporan.pdf',
    ]);
    expect(fake.copies).toEqual([
      { to: 'saveDialog', name: 'Laporan.pdf', content: `body of ${DOCUMENT}/2` },
      { to: 'saveDialog', name: 'Laporan.pdf', content: `body of ${DOCUMENT}/1` },
    ]);
  });
});
