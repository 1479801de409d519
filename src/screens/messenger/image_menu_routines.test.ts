/*
 * Runs the image menu on fake devices and checks where each choice leads for each kind of address.
 * A web address is downloaded to a cache copy, which then goes to the album or to the share sheet;
 * a blob: or data: address can only be saved, through the page. The tests also follow the copy's
 * life: after a share it stays only if an app took it.
 */
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import type { ImageMenuChoice } from '../../ui/dialogs';
import { showImageMenu } from './image_menu_routines';

function createImageMenu() {
  const parts = createMessengerParts();
  // Stands in for the page's own file reading, so a test can tell that route from a native
  // download.
  const saveAddress = jest.fn();
  const deps = { ...parts, pageFiles: { saveAddress } };
  /** The user long-presses an image, then picks from the menu. */
  const pick = async (url: string, choice: ImageMenuChoice) => {
    showImageMenu(deps, url);
    // The menu is shown synchronously, so the newest dialog is the one just opened.
    const open = parts.dialogs.shown.at(-1)?.request;
    // Fails clearly when no menu opened, and narrows the request's type so that `choose` can be
    // called.
    if (open?.kind !== 'imageMenu') throw new Error('no image menu');
    open.choose(choice);
    // `choose` returns nothing to await: the download or share it starts runs on in the background
    // until this flush.
    await flush();
  };
  return { ...parts, saveAddress, deps, pick };
}

const IMAGE = 'https://cdn.chat.example/img/foto.jpg';

describe('the image menu', () => {
  it('opens as a dismissible menu while the screen is shown, and not after', () => {
    const menu = createImageMenu();

    showImageMenu(menu.deps, IMAGE);
    // Disposing ends `presence.mounted`, so the second call returns before it reaches the dialogs
    // and only the first menu is listed.
    menu.dispose();
    showImageMenu(menu.deps, IMAGE);

    expect(menu.dialogs.shown).toEqual([
      { request: expect.objectContaining({ kind: 'imageMenu' }), options: { dismissible: true } },
    ]);
  });

  it('"Simpan gambar" on a web image runs the image download routine', async () => {
    const menu = createImageMenu();

    await menu.pick(IMAGE, 'save');

    // The copy takes its name from the last part of the address: `/img/foto.jpg` is written as
    // `foto.jpg`.
    expect(menu.fake.ops.download.calls).toEqual([[IMAGE, '/data/cache/downloads/1/foto.jpg']]);
    expect(menu.fake.ops.saveToAlbum.calls).toEqual([
      ['/data/cache/downloads/1/foto.jpg', 'Nimbra Chat'],
    ]);
  });

  // Neither kind is a web address, so both fall to the blob/data branch of `carryOut`.
  it.each([['blob:https://chat.example/5d1c'], ['data:image/png;base64,iVBORw0KGgo=']])(
    '"Simpan gambar" on %s asks the page for its file',
    async (url) => {
      const menu = createImageMenu();

      await menu.pick(url, 'save');

      expect(menu.saveAddress).toHaveBeenCalledWith(url);
      expect(menu.fake.ops.download.callCount).toBe(0);
    },
  );

  it('"Simpan gambar" on another kind of address fetches nothing and says so', async () => {
    const menu = createImageMenu();

    // A `file:` address matches neither branch, so the choice ends in the failure message without
    // touching a device or the page.
    await menu.pick('file:///data/data/id.nimbra.messenger/a.png', 'save');

    expect(menu.fake.ops.download.callCount).toBe(0);
    expect(menu.saveAddress).not.toHaveBeenCalled();
    expect(menu.messageBar.texts).toEqual(['Gagal menyimpan gambar.']);
  });

  it('"Bagikan gambar" fetches the web image as "Simpan gambar" does and hands the file to the sheet', async () => {
    const menu = createImageMenu();

    await menu.pick(IMAGE, 'share');

    const copy = '/data/cache/downloads/1/foto.jpg';
    expect(menu.fake.ops.download.calls).toEqual([[IMAGE, copy]]);
    // The MIME type is derived from the file name, `foto.jpg` giving `image/jpeg`, not from the
    // server's answer.
    expect(menu.fake.ops.share.calls).toEqual([
      [{ files: [{ path: copy, mimeType: 'image/jpeg' }] }],
    ]);
    expect(menu.messageBar.texts).toEqual(['Mengunduh gambar...']);
    // The chosen app may read the copy after the sheet has gone: it stays.
    expect(menu.fake.ops.removeFile.callCount).toBe(0);
    // Sharing never writes to the album, so the user must not be asked for gallery access.
    expect(menu.fake.ops.galleryAccess.callCount).toBe(0);
  });

  it('"Bagikan gambar" backed out of removes the copy and says nothing more', async () => {
    const menu = createImageMenu();
    // Any answer but `shared` leaves `taken` false, and the `finally` block then removes the copy.
    menu.fake.ops.share.answersOnce('dismissed');

    await menu.pick(IMAGE, 'share');

    expect(menu.fake.ops.removeFile.calls).toEqual([['/data/cache/downloads/1/foto.jpg']]);
    expect(menu.messageBar.texts).toEqual(['Mengunduh gambar...']);
  });

  it('"Bagikan gambar" after the screen has gone opens no sheet and removes the copy', async () => {
    const menu = createImageMenu();
    // Holds the download open so that the screen goes between the user's choice and the file's
    // arrival. `shareImage` then has a copy but no screen: it returns before the sheet, and its
    // `finally` still cleans up.
    const fetching = menu.fake.ops.download.holdsOnce();
    showImageMenu(menu.deps, IMAGE);
    const open = menu.dialogs.shown.at(-1)?.request;
    if (open?.kind !== 'imageMenu') throw new Error('no image menu');
    open.choose('share');
    await flush();
    menu.dispose();
    fetching.resolve();
    await flush();

    expect(menu.fake.ops.share.callCount).toBe(0);
    expect(menu.fake.ops.removeFile.calls).toEqual([['/data/cache/downloads/1/foto.jpg']]);
  });

  // Each row gives a name, an address, the failure to arrange, the message expected and how many
  // copies are removed. The last is 1 only when the sheet fails, since in the other rows no copy
  // was ever written and `copy` is still null.
  it.each<[string, string, (menu: ReturnType<typeof createImageMenu>) => void, string, number]>([
    [
      'an image without a web address',
      'blob:https://chat.example/5d1c',
      () => undefined,
      'Gambar ini tidak dapat dibagikan.',
      0,
    ],
    [
      'an image that cannot be fetched',
      IMAGE,
      (menu) => menu.fake.ops.download.fails(new Error('HTTP 404')),
      'Gagal membagikan.',
      0,
    ],
    [
      'an address that names no file',
      'https://cdn.chat.example/img/',
      () => undefined,
      'Gagal membagikan.',
      0,
    ],
    [
      'a sheet that cannot open',
      IMAGE,
      (menu) => menu.fake.ops.share.fails(new Error('No activity')),
      'Gagal membagikan.',
      1,
    ],
  ])('"Bagikan gambar" on %s says so', async (_, url, arrange, text, removed) => {
    const menu = createImageMenu();
    arrange(menu);

    await menu.pick(url, 'share');

    // Filtered by tone because web addresses first show the "Mengunduh gambar..." bar, which is
    // not a failure.
    expect(menu.messageBar.shown.filter((bar) => bar.tone === 'failure')).toEqual([
      { text, durationMs: 4000, tone: 'failure' },
    ]);
    expect(menu.fake.logLines).toEqual([expect.stringMatching(/^Share error: /)]);
    // A copy that was written and no app took is removed.
    expect(menu.fake.ops.removeFile.callCount).toBe(removed);
  });
});
