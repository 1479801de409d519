/*
 * Checks that a save hands the picker library the right request and turns its outcome into a URI,
 * null or an error, and that MIME types follow the file extension. The tests answer in place of
 * the library's native module, where a successful save needs two answers: saveDocument for the
 * chosen place and writeDocuments for the copy.
 */
import path from 'node:path';

import { mimeTypeOf, nativeSaveDialog } from './save_dialog';

/** The library's native module, as its shipped jest setup mocks it. */
function nativeModule(): { saveDocument: jest.Mock; writeDocuments: jest.Mock } {
  // The mock is looked up by the module's file path, so that path is built from wherever the
  // package is installed.
  const root = path.dirname(require.resolve('@react-native-documents/picker/package.json'));
  return jest.requireMock<{
    NativeDocumentPicker: { saveDocument: jest.Mock; writeDocuments: jest.Mock };
  }>(path.join(root, 'lib/module/spec/NativeDocumentPicker')).NativeDocumentPicker;
}

const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

beforeEach(() => jest.clearAllMocks());

it('offers the file under its name and answers with where the copy went', async () => {
  const saved = 'content://com.android.providers.downloads.documents/document/12';
  nativeModule().saveDocument.mockResolvedValueOnce({ uri: saved });
  nativeModule().writeDocuments.mockResolvedValueOnce([{ uri: saved, name: 'a.pdf', error: null }]);
  await expect(
    nativeSaveDialog.save('/data/cache/Laporan_Mei.pdf', 'Laporan_Mei.pdf'),
  ).resolves.toBe(saved);
  expect(nativeModule().saveDocument).toHaveBeenCalledWith({
    sourceUris: ['file:///data/cache/Laporan_Mei.pdf'],
    fileName: 'Laporan_Mei.pdf',
    mimeType: 'application/pdf',
    copy: true,
  });
});

it('answers a cancelled dialog with nothing', async () => {
  // The dialog itself rejects, so no writeDocuments answer is queued.
  nativeModule().saveDocument.mockRejectedValueOnce(
    nativeError('OPERATION_CANCELED', 'user canceled the document picker'),
  );
  await expect(nativeSaveDialog.save('/data/cache/a.pdf', 'a.pdf')).resolves.toBeNull();
});

it('fails on any other error', async () => {
  const error = nativeError('OTHER_PRESENTING_ERROR', 'No Activity found');
  nativeModule().saveDocument.mockRejectedValueOnce(error);
  // toBe demands the very same error object, so it must be rethrown without a wrapper.
  await expect(nativeSaveDialog.save('/data/cache/a.pdf', 'a.pdf')).rejects.toBe(error);
});

// Case is ignored and only the part after the last dot counts, so 'arsip.tar.gz' is looked up as
// 'gz', which the table lacks. 'constructor' exists on every plain object by inheritance; without
// the own-property check the lookup would return a function instead of a type.
it.each([
  ['Laporan.PDF', 'application/pdf'],
  ['tabel.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['arsip.tar.gz', 'application/octet-stream'],
  ['README', 'application/octet-stream'],
  ['x.constructor', 'application/octet-stream'],
])('type of %s is %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});
