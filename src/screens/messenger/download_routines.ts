import type { MessageBarTone } from '../../ui/message_bar';
import type { Files } from '../../platform/files';
import { errorText } from '../../error_text';
import { isWebAddress } from '../../platform/web_address';
import { documentFileName, imageFileName, isSafeFileName } from './downloads';
import type { MessengerScope } from './messenger_scope';

/** Album that every saved image goes into. */
export const GALLERY_ALBUM = 'Nimbra Chat';

const PROGRESS_MS = 1000;
const RESULT_MS = 4000;

/** Message bars are for a screen that is still shown; a gone one gets none. */
function showBar(scope: MessengerScope, text: string, durationMs: number, tone: MessageBarTone) {
  if (scope.mounted) scope.ui.messageBar.show({ text, durationMs, tone });
}

/** Logs the failure and shows the routine's red bar; never throws, so the routine never rejects. */
function reportFailure(scope: MessengerScope, logPrefix: string, barText: string, error: unknown) {
  try {
    scope.platform.log.write(logPrefix + errorText(error));
    showBar(scope, barText, RESULT_MS, 'failure');
  } catch {
    // Nothing is left to tell the user with; the download has already ended.
  }
}

/**
 * The temporary path for a download: its name in a directory of its own, so two downloads of
 * one name at once never write or read each other's file. A failure when the address or the
 * name could make the app fetch something other than a web address or write elsewhere.
 */
async function temporaryPath(files: Files, address: string, name: string): Promise<string> {
  if (!isWebAddress(address)) throw new Error('Only http and https addresses are fetched');
  if (!isSafeFileName(name)) throw new Error('The address gives no usable file name');
  return `${await files.newDownloadDirectory()}/${name}`;
}

/**
 * Saves the image at `address` into the gallery album. Started by the page without waiting;
 * never rejects. The image is saved even when the screen goes meanwhile; only the bars are
 * skipped then.
 */
export async function downloadImageNatively(scope: MessengerScope, address: string): Promise<void> {
  const { gallery, files } = scope.platform;
  try {
    showBar(scope, 'Mengunduh gambar...', PROGRESS_MS, 'default');
    if (!(await gallery.requestAccess())) {
      showBar(scope, 'Izin galeri ditolak.', RESULT_MS, 'default');
      return;
    }
    const path = await temporaryPath(files, address, imageFileName(address));
    await files.download(address, path);
    await gallery.saveToAlbum(path, GALLERY_ALBUM);
    showBar(scope, 'Gambar berhasil disimpan ke Galeri!', RESULT_MS, 'success');
  } catch (error) {
    reportFailure(scope, 'Download error: ', 'Gagal menyimpan gambar.', error);
  }
}

/**
 * Downloads the document at `address` and offers it in the system's save dialog under
 * `fileName`. Started by the page without waiting; never rejects. Once the screen is gone after
 * the download, the dialog is not opened.
 */
export async function downloadDocumentNatively(
  scope: MessengerScope,
  address: string,
  fileName: string,
): Promise<void> {
  const { files, saveDialog } = scope.platform;
  try {
    showBar(scope, 'Mengunduh dokumen...', PROGRESS_MS, 'default');
    const name = documentFileName(fileName);
    const path = await temporaryPath(files, address, name);
    await files.download(address, path);
    if (!scope.mounted) return;
    const saved = await saveDialog.save(path, name);
    // A cancelled dialog is the user's choice, not a failure: nothing to say.
    if (saved !== null) showBar(scope, 'Dokumen berhasil disimpan!', RESULT_MS, 'success');
  } catch (error) {
    reportFailure(scope, 'Document download error: ', 'Gagal menyimpan dokumen.', error);
  }
}
