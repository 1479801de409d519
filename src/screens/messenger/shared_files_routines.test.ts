/*
 * Drives the hand-over of shares to the page from both sides: a test gives the routine a share,
 * then plays the page by posting messages on the channel and reading the scripts the routine runs.
 * The id the page must quote is made up at delivery, so a test first flushes, takes the id from
 * the delivered JSON and only then posts. Outcomes are read from the file operations, the message
 * bar and the scripts. Together the cases follow a share from delivery through its pieces to its
 * release, or back to the pending shares when the screen goes.
 */
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import type { IncomingShare } from '../../platform/incoming_shares';
import { SHARE_RELEASE_MS } from '../../service/shared_files';
import { SharedFiles } from './shared_files_routines';

const VIDEO = '/data/cache/shared/1/0/rekaman.mp4';

/**
 * The default file is larger than one piece: 600,000 bytes against 512 KiB (524,288), so reading
 * it whole takes two reads.
 */
function share(overrides: Partial<IncomingShare> = {}): IncomingShare {
  return {
    text: 'Lihat ini',
    subject: null,
    files: [{ path: VIDEO, name: 'rekaman.mp4', mimeType: 'video/mp4', size: 600_000 }],
    unreadable: 0,
    ...overrides,
  };
}

/** Screens made by a test, gone after it: a share still with the page holds a timer. */
const made: { dispose(): void }[] = [];
// `splice(0)` empties the list while handing its entries over, so a screen is not disposed again
// after the next test.
afterEach(() => {
  for (const parts of made.splice(0)) parts.dispose();
});

/** The routine on fakes; the test plays the page through the channel and the scripts it gets. */
function createSharedFiles() {
  const parts = createMessengerParts();
  made.push(parts);
  const routine = new SharedFiles(parts);
  routine.addChannel();
  const scripts = () => parts.controller.runJavaScriptOp.calls.map(([script]) => script);
  // Takes the JSON argument out of the scripts that deliver a share. Scripts that answer a read do
  // not match the pattern and drop out, so the length of this list is the number of shares handed
  // over.
  const delivered = () =>
    scripts()
      .map((script) => /\.deliver\((.*)\); \}$/.exec(script)?.[1])
      .filter((json): json is string => json !== undefined)
      .map((json) => JSON.parse(json) as { id: string; files: unknown[] });
  const post = (message: object) =>
    parts.controller.post('NativeSharedFiles', JSON.stringify(message));
  return { ...parts, routine, scripts, delivered, post };
}

describe('a share into the app', () => {
  it("hands the page the text and the files' names, types and sizes, never their paths", async () => {
    const shared = createSharedFiles();

    shared.routine.take(share());
    await flush();

    const [given] = shared.delivered();
    // The id is a running count, a dash and a random tail, so only the `1-` of the first share can
    // be pinned.
    expect(given).toEqual({
      id: expect.stringMatching(/^1-/),
      text: 'Lihat ini',
      subject: null,
      files: [{ index: 0, name: 'rekaman.mp4', type: 'video/mp4', size: 600_000 }],
    });
    expect(shared.scripts().join('\n')).not.toContain('/data/cache');
  });

  it('answers each piece the page asks for with at most 512 KiB of the file', async () => {
    const shared = createSharedFiles();
    const contents = 'v'.repeat(600_000);
    shared.fake.fileContents.set(VIDEO, contents);
    shared.routine.take(share());
    await flush();
    const { id } = shared.delivered()[0];

    // The routine cuts a piece to what is left of the file: min(524,288, 600,000) for the first
    // read, min(524,288, 75,712) for the second.
    shared.post({ kind: 'read', id, index: 0, start: 0 });
    shared.post({ kind: 'read', id, index: 0, start: 524_288 });
    await flush();

    expect(shared.fake.ops.readFile.calls).toEqual([
      [VIDEO, 0, 524_288],
      [VIDEO, 524_288, 600_000 - 524_288],
    ]);
    const pieces = shared.scripts().filter((script) => script.includes('.piece('));
    expect(pieces).toHaveLength(2);
    expect(pieces[1]).toContain(JSON.stringify(btoa(contents.slice(524_288))));
  });

  // Index 3 finds no file, and a start of 600,000 leaves a length of 0. Both throw before the file
  // is read, and the page still gets an answer: a piece with `null` for its data.
  it.each([
    ['a file the page does not have', { index: 3, start: 0 }],
    ['a start beyond the end', { index: 0, start: 600_000 }],
  ])('answers a read of %s with nothing', async (_, read) => {
    const shared = createSharedFiles();
    shared.routine.take(share());
    await flush();
    const { id } = shared.delivered()[0];

    shared.post({ kind: 'read', id, ...read });
    await flush();

    expect(shared.fake.ops.readFile.callCount).toBe(0);
    expect(shared.scripts().at(-1)).toMatch(/\.piece\(.*, null\); \}$/);
  });

  it('removes its copies once the page is done, then hands over the next share', async () => {
    const shared = createSharedFiles();
    shared.routine.take(share());
    // The first share is still current here, so this one waits in the queue and the user is told.
    // It has no files, which is why only the first share's video is removed below.
    shared.routine.take(share({ text: 'kedua', files: [] }));
    await flush();
    const { id } = shared.delivered()[0];

    expect(shared.delivered()).toHaveLength(1);
    expect(shared.messageBar.texts).toEqual([
      'Berkas sebelumnya masih diproses; yang ini menyusul.',
    ]);
    shared.post({ kind: 'done', id });
    await flush();

    expect(shared.fake.ops.removeFile.calls).toEqual([[VIDEO]]);
    expect(shared.delivered().map((given) => (given as { text?: string }).text)).toEqual([
      'Lihat ini',
      'kedua',
    ]);
  });

  it('tells the user of a share the page does not take, and removes its copies', async () => {
    const shared = createSharedFiles();
    shared.routine.take(share());
    await flush();

    shared.post({ kind: 'unclaimed', id: shared.delivered()[0].id });
    await flush();

    expect(shared.messageBar.texts).toEqual(['Halaman ini tidak menerima berkas yang dibagikan.']);
    expect(shared.fake.ops.removeFile.calls).toEqual([[VIDEO]]);
  });

  it('releases a share the page never says it is done with', async () => {
    // The fake clock has to be in place before `take`, because the release timer is set when the
    // share is delivered.
    jest.useFakeTimers();
    try {
      const shared = createSharedFiles();
      shared.routine.take(share());
      await flush();

      jest.advanceTimersByTime(SHARE_RELEASE_MS);
      await flush();

      expect(shared.fake.ops.removeFile.calls).toEqual([[VIDEO]]);
    } finally {
      jest.useRealTimers();
    }
  });

  // A share with no text, subject or files returns before it is queued; the count of unreadable
  // items only picks the message.
  it.each([
    ['nothing at all', share({ text: null, files: [] }), 'Tidak ada yang dapat dibagikan.'],
    [
      'only items that could not be read',
      share({ text: null, files: [], unreadable: 2 }),
      'Berkas yang dibagikan tidak dapat dibaca.',
    ],
  ])('says so for a share of %s, handing nothing over', async (_, given, text) => {
    const shared = createSharedFiles();

    shared.routine.take(given);
    await flush();

    expect(shared.delivered()).toEqual([]);
    expect(shared.messageBar.texts).toEqual([text]);
  });

  it('hands over what could be read and says the rest could not', async () => {
    const shared = createSharedFiles();

    shared.routine.take(share({ unreadable: 1 }));
    await flush();

    expect(shared.delivered()).toHaveLength(1);
    expect(shared.messageBar.texts).toEqual(['Sebagian berkas tidak dapat dibaca.']);
  });

  it('gives unfinished shares back when the screen goes, for the next session', async () => {
    const shared = createSharedFiles();
    const first = share();
    const second = share({ text: 'kedua', files: [] });
    shared.routine.take(first);
    shared.routine.take(second);
    await flush();

    // The share with the page goes back ahead of the queued one, which keeps the order they came
    // in. Its copy must stay on disk, since the next session still has to read it.
    shared.dispose();
    const next: IncomingShare[] = [];
    shared.ui.shares.attach((given) => next.push(given));

    expect(next).toEqual([first, second]);
    expect(shared.fake.ops.removeFile.callCount).toBe(0);
  });

  // The foreign id fails the comparison with the current share. A start of -1 has to be dropped
  // when the message is read: the length check only bounds the far end, and min(524,288, 600,001)
  // would pass it. The share stays current, so its file is neither read nor removed.
  it.each([
    ['another share', (id: string) => ({ kind: 'done', id: `${id}x` })],
    ['an unknown kind', (id: string) => ({ kind: 'delete', id })],
    ['a bad start', (id: string) => ({ kind: 'read', id, index: 0, start: -1 })],
  ])('ignores a message about %s', async (_, message) => {
    const shared = createSharedFiles();
    shared.routine.take(share());
    await flush();

    shared.post(message(shared.delivered()[0].id));
    await flush();

    expect(shared.fake.ops.removeFile.callCount).toBe(0);
    expect(shared.fake.ops.readFile.callCount).toBe(0);
  });
});
