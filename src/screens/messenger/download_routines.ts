import type { MessageBarTone } from '../../ui/message_bar';
import type { Platform } from '../../platform';
import type { Files } from '../../platform/files';
import { errorText } from '../../error_text';
import { ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import { isWebAddress } from '../../platform/web_address';
import { NativeDocDownloader, NativeDownloader, splitDocPayload } from '../../service/page_bridge';
import type { ScreenUi } from '../../ui/screen_ui';
import { documentFileName, imageFileName, isSafeFileName } from './downloads';
import type { ScreenPresence } from './screen_presence';

export interface DownloadDeps {
  devices: Pick<Platform, 'gallery' | 'files' | 'saveDialog' | 'log'>;
  ui: Pick<ScreenUi, 'messageBar'>;
  presence: Pick<ScreenPresence, 'mounted'>;
}

/** Album that every saved image goes into. */
export const GALLERY_ALBUM = 'Nimbra Chat';

const PROGRESS_MS = 1000;
const RESULT_MS = 4000;

/** Message bars are for a screen that is still shown; a gone one gets none. */
function showBar(deps: DownloadDeps, text: string, durationMs: number, tone: MessageBarTone) {
  if (deps.presence.mounted) deps.ui.messageBar.show({ text, durationMs, tone });
}

/** Logs the failure and shows the routine's red bar; never throws, so the routine never rejects. */
function reportFailure(deps: DownloadDeps, logPrefix: string, barText: string, error: unknown) {
  try {
    deps.devices.log.write(logPrefix + errorText(error));
    showBar(deps, barText, RESULT_MS, 'failure');
  } catch {
    // Nothing is left to tell the user with; the download has already ended.
  }
}

/**
 * Adds the page's two download channels, `NativeDownloader` then `NativeDocDownloader`. Each
 * message starts its download without waiting for it; a document message that does not split
 * into an address and a name is ignored.
 */
export function addDownloadChannels(
  controller: Pick<WebViewController, 'addJavaScriptChannel'>,
  deps: DownloadDeps,
): void {
  ignoreOutcome(
    controller.addJavaScriptChannel(NativeDownloader, (text) =>
      ignoreOutcome(_downloadImageNatively(deps, text)),
    ),
  );
  ignoreOutcome(
    controller.addJavaScriptChannel(NativeDocDownloader, (text) => {
      const parts = splitDocPayload(text);
      if (parts !== null) ignoreOutcome(_downloadDocumentNatively(deps, parts[0], parts[1]));
    }),
  );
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
 * Saves the image at `address` into the gallery album. Never rejects. The image is saved even when the screen goes meanwhile; only the bars are
 * skipped then.
 */
async function _downloadImageNatively(deps: DownloadDeps, address: string): Promise<void> {
  const { gallery, files } = deps.devices;
  try {
    showBar(deps, 'Mengunduh gambar...', PROGRESS_MS, 'default');
    if (!(await gallery.requestAccess())) {
      showBar(deps, 'Izin galeri ditolak.', RESULT_MS, 'default');
      return;
    }
    const path = await temporaryPath(files, address, imageFileName(address));
    await files.download(address, path);
    await gallery.saveToAlbum(path, GALLERY_ALBUM);
    showBar(deps, 'Gambar berhasil disimpan ke Galeri!', RESULT_MS, 'success');
  } catch (error) {
    reportFailure(deps, 'Download error: ', 'Gagal menyimpan gambar.', error);
  }
}

/**
 * Downloads the document at `address` and offers it in the system's save dialog under
 * `fileName`. Never rejects. Once the screen is gone after
 * the download, the dialog is not opened.
 */
async function _downloadDocumentNatively(
  deps: DownloadDeps,
  address: string,
  fileName: string,
): Promise<void> {
  const { files, saveDialog } = deps.devices;
  try {
    showBar(deps, 'Mengunduh dokumen...', PROGRESS_MS, 'default');
    const name = documentFileName(fileName);
    const path = await temporaryPath(files, address, name);
    await files.download(address, path);
    if (!deps.presence.mounted) return;
    const saved = await saveDialog.save(path, name);
    // A cancelled dialog is the user's choice, not a failure: nothing to say.
    if (saved !== null) showBar(deps, 'Dokumen berhasil disimpan!', RESULT_MS, 'success');
  } catch (error) {
    reportFailure(deps, 'Document download error: ', 'Gagal menyimpan dokumen.', error);
  }
}
