/*
 * Plays the page on the `NativePageShare` channel and checks what the app does with a message and
 * how it answers. `createPageShare` adds the channel over the harness with a fake file copy; an
 * accepted message passes through the file copies and the share sheet, and comes back as a script
 * that settles the page's promise. The channel does not wait for that work, so the tests flush
 * before looking.
 */
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import { addPageShareChannel } from './page_share_routines';

function createPageShare() {
  const parts = createMessengerParts();
  const copy = jest.fn(async (file: { name: string }) => `/data/cache/downloads/1/${file.name}`);
  addPageShareChannel({ ...parts, pageFiles: { copy } });
  // `message` is spread last, so a test may replace the kind or id; the default id is the one
  // `settledWith` looks for.
  const share = (message: object) =>
    parts.controller.post(
      'NativePageShare',
      JSON.stringify({ kind: 'share', id: '1-ab', ...message }),
    );
  // Gives one entry for each script run. A script that settles another id shows up as undefined,
  // so comparing with a one-item list also proves that the page was answered exactly once.
  const settledWith = () =>
    parts.controller.runJavaScriptOp.calls.map(
      ([script]) => /settle\("1-ab", "(\w+)"\)/.exec(script)?.[1],
    );
  return { ...parts, share, settledWith, copy };
}

describe("the page's navigator.share", () => {
  it.each([
    ['a chosen app', 'shared', 'shared'],
    ['a back-out', 'dismissed', 'aborted'],
  ] as const)('settles %s as %s', async (_, outcome, settlement) => {
    const page = createPageShare();
    page.fake.ops.share.answers(outcome);

    page.share({ title: 'Nimbra', text: 'Lihat', url: 'https://chat.example/app/chat/1' });
    await flush();

    expect(page.fake.ops.share.calls).toEqual([
      [{ title: 'Nimbra', text: 'Lihat', url: 'https://chat.example/app/chat/1' }],
    ]);
    expect(page.settledWith()).toEqual([settlement]);
    expect(page.messageBar.texts).toEqual([]);
  });

  it.each([
    ['a text too long for another app', { text: 'x'.repeat(100_001) }],
    ['nothing to share', {}],
  ])('fails %s without opening the sheet', async (_, content) => {
    // The check throws inside the handler's `try`, so such a request goes the same way as a
    // failing sheet: logged, shown to the user, and settled with the starting value, 'failed'.
    const page = createPageShare();

    page.share(content);
    await flush();

    expect(page.fake.ops.share.callCount).toBe(0);
    expect(page.settledWith()).toEqual(['failed']);
    expect(page.messageBar.texts).toEqual(['Gagal membagikan.']);
    expect(page.fake.logLines).toEqual([expect.stringMatching(/^Share error: /)]);
  });

  it("copies the page's files from the page, then shares them with their types", async () => {
    const page = createPageShare();
    // The file has an id of its own, apart from the share's '1-ab'. The whole record goes to
    // `copy`, and the sheet gets the path it returns, with `type` as `mimeType`.
    const photo = { id: '2-cd', name: 'foto.png', type: 'image/png', size: 5 };

    page.share({ text: 'Lihat', files: [photo] });
    await flush();

    expect(page.copy).toHaveBeenCalledWith(photo);
    expect(page.fake.ops.share.calls).toEqual([
      [
        {
          text: 'Lihat',
          files: [{ path: '/data/cache/downloads/1/foto.png', mimeType: 'image/png' }],
        },
      ],
    ]);
    expect(page.settledWith()).toEqual(['shared']);
  });

  it('fails a share whose file the page does not hand over, without the sheet', async () => {
    const page = createPageShare();
    page.copy.mockRejectedValueOnce(new Error('The page could not read its file'));

    page.share({ files: [{ id: '2-cd', name: 'a.bin', type: '', size: 5 }] });
    await flush();

    expect(page.fake.ops.share.callCount).toBe(0);
    expect(page.settledWith()).toEqual(['failed']);
  });

  it('says so when no sheet opens, and the page learns it failed', async () => {
    const page = createPageShare();
    page.fake.ops.share.fails(new Error('No activity'));

    page.share({ text: 'Lihat' });
    await flush();

    expect(page.settledWith()).toEqual(['failed']);
    expect(page.fake.logLines).toEqual(['Share error: No activity']);
  });

  // `readShareRequest` returns null for these texts, so not even a 'failed' goes back. The form of
  // the id matters because it ends up inside the settle script: `");x("` put raw between the
  // quotes would close the string and add a call.
  it.each([
    ['not JSON', 'halo'],
    ['another kind', JSON.stringify({ kind: 'offer', id: '1' })],
    ['a script in the id', JSON.stringify({ kind: 'share', id: '");x("', text: 'a' })],
    ['a text that is no string', JSON.stringify({ kind: 'share', id: '1', text: 5 })],
    [
      'a file without a size',
      JSON.stringify({ kind: 'share', id: '1', files: [{ id: '2', name: 'a', type: '' }] }),
    ],
  ])('ignores %s', async (_, text) => {
    const page = createPageShare();

    page.controller.post('NativePageShare', text);
    await flush();

    expect(page.fake.ops.share.callCount).toBe(0);
    expect(page.controller.runJavaScriptOp.callCount).toBe(0);
  });
});
