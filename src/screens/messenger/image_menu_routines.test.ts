import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import type { ImageMenuChoice } from '../../ui/dialogs';
import { showImageMenu } from './image_menu_routines';

function createImageMenu() {
  const parts = createMessengerParts();
  const saveAddress = jest.fn();
  const deps = { ...parts, pageFiles: { saveAddress } };
  /** The user long-presses an image, then picks from the menu. */
  const pick = async (url: string, choice: ImageMenuChoice) => {
    showImageMenu(deps, url);
    const open = parts.dialogs.shown.at(-1)?.request;
    if (open?.kind !== 'imageMenu') throw new Error('no image menu');
    open.choose(choice);
    await flush();
  };
  return { ...parts, saveAddress, deps, pick };
}

const IMAGE = 'https://cdn.chat.example/img/foto.jpg';

describe('the image menu', () => {
  it('opens as a dismissible menu while the screen is shown, and not after', () => {
    const menu = createImageMenu();

    showImageMenu(menu.deps, IMAGE);
    menu.dispose();
    showImageMenu(menu.deps, IMAGE);

    expect(menu.dialogs.shown).toEqual([
      { request: expect.objectContaining({ kind: 'imageMenu' }), options: { dismissible: true } },
    ]);
  });

  it('"Simpan gambar" on a web image runs the image download routine', async () => {
    const menu = createImageMenu();

    await menu.pick(IMAGE, 'save');

    expect(menu.fake.ops.download.calls).toEqual([[IMAGE, '/data/cache/downloads/1/foto.jpg']]);
    expect(menu.fake.ops.saveToAlbum.calls).toEqual([
      ['/data/cache/downloads/1/foto.jpg', 'Nimbra Chat'],
    ]);
  });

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

    await menu.pick('file:///data/data/id.nimbra.messenger/a.png', 'save');

    expect(menu.fake.ops.download.callCount).toBe(0);
    expect(menu.saveAddress).not.toHaveBeenCalled();
    expect(menu.messageBar.texts).toEqual(['Gagal menyimpan gambar.']);
  });

  it('"Bagikan gambar" hands the address to the share sheet', async () => {
    const menu = createImageMenu();

    await menu.pick(IMAGE, 'share');

    expect(menu.fake.ops.share.calls).toEqual([[{ url: IMAGE }]]);
    expect(menu.messageBar.texts).toEqual([]);
  });

  it.each([
    [
      'an image without a web address',
      'blob:https://chat.example/5d1c',
      null,
      'Gambar ini tidak dapat dibagikan.',
    ],
    ['a sheet that cannot open', IMAGE, new Error('No activity'), 'Gagal membagikan.'],
  ])('"Bagikan gambar" on %s says so', async (_, url, failure, text) => {
    const menu = createImageMenu();
    if (failure !== null) menu.fake.ops.share.fails(failure);

    await menu.pick(url, 'share');

    expect(menu.messageBar.shown).toEqual([{ text, durationMs: 4000, tone: 'failure' }]);
    expect(menu.fake.logLines).toEqual([expect.stringMatching(/^Share error: /)]);
  });
});
