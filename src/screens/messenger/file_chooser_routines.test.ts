import { createFakeMessengerScope } from '../../../test/fakes/fake_messenger_scope';
import type { FileSelectorMode } from '../../platform/web_view';
import { pickFilesForPage } from './file_chooser_routines';

describe('pickFilesForPage', () => {
  it.each<[mode: FileSelectorMode, allowMultiple: boolean]>([
    ['openMultiple', true],
    ['open', false],
    ['save', false],
  ])('opens the picker for %s with allowMultiple %s', async (mode, allowMultiple) => {
    const { scope, fake } = createFakeMessengerScope();

    await pickFilesForPage(scope, { acceptTypes: ['image/*', 'application/pdf'], mode });

    expect(fake.ops.pickFiles.calls).toEqual([
      [{ kind: 'images', allowMultiple, compressionQuality: 0 }],
    ]);
  });

  it('hands back the picked files as file URIs in the picker order, skipping those without a path', async () => {
    const { scope, fake } = createFakeMessengerScope();
    fake.ops.pickFiles.answers([
      { path: '/storage/emulated/0/Download/Laporan Mei.pdf' },
      { path: null },
      { path: '' },
      { path: '/storage/emulated/0/DCIM/a.jpg' },
    ]);

    const uris = await pickFilesForPage(scope, { acceptTypes: [], mode: 'openMultiple' });

    expect(uris).toEqual([
      'file:///storage/emulated/0/Download/Laporan%20Mei.pdf',
      'file:///storage/emulated/0/DCIM/a.jpg',
    ]);
  });

  it.each([
    ['cancelled', null],
    ['gave no files', []],
  ])('gives the page nothing and logs nothing when the picker %s', async (_, answer) => {
    const { scope, fake } = createFakeMessengerScope();
    fake.ops.pickFiles.answers(answer);

    await expect(pickFilesForPage(scope, { acceptTypes: [], mode: 'open' })).resolves.toEqual([]);
    expect(fake.logLines).toEqual([]);
  });

  it('logs a picker failure once and gives the page nothing', async () => {
    const { scope, fake } = createFakeMessengerScope();
    fake.ops.pickFiles.fails(new Error('Activity not found'));

    await expect(pickFilesForPage(scope, { acceptTypes: [], mode: 'open' })).resolves.toEqual([]);
    expect(fake.logLines).toEqual(['File Picker Error: Activity not found']);
  });
});
