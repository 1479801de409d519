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
 * Where a saved file comes from. `check` fails before anything is written when the source could
 * make the app fetch something other than a web address; `writeTo` writes the whole file at
 * the path, or fails and leaves nothing there.
 */
export interface FileSource {
  name: string;
  check(): void;
  writeTo(path: string): Promise<void>;
}

/** A web address the app fetches itself. */
function webSource(files: Files, address: string, name: string): FileSource {
  return {
    name,
    check: () => {
      if (!isWebAddress(address)) throw new Error('Only http and https addresses are fetched');
    },
    writeTo: (path) => files.download(address, path),
  };
}

/**
 * Writes the source into a temporary file, named as the source says, in a directory of its own
 * (so two downloads of one name at once never write or read each other's file), and gives its
 * path. Fails before anything is written when the source could make the app fetch something
 * other than a web address, or its name write elsewhere.
 */
export async function writeTemporaryFile(files: Files, source: FileSource): Promise<string> {
  source.check();
  if (!isSafeFileName(source.name)) throw new Error('The address gives no usable file name');
  const path = `${await files.newDownloadDirectory()}/${source.name}`;
  await source.writeTo(path);
  return path;
}

/** The image at a web address, named as its address ends. */
export function webImageSource(files: Files, address: string): FileSource {
  return webSource(files, address, imageFileName(address));
}

/**
 * Saves the image at `address` into the gallery album. Never rejects. The image is saved even
 * when the screen goes meanwhile; only the bars are skipped then.
 */
export function _downloadImageNatively(deps: DownloadDeps, address: string): Promise<void> {
  return saveImage(deps, webImageSource(deps.devices.files, address));
}

/** Tells the user an image is on its way. */
export function showImageDownloading(deps: DownloadDeps): void {
  showBar(deps, 'Mengunduh gambar...', PROGRESS_MS, 'default');
}

/** The image routine for any source: gallery access, the file, the album. Never rejects. */
export async function saveImage(deps: DownloadDeps, source: FileSource): Promise<void> {
  const { gallery, files } = deps.devices;
  try {
    showImageDownloading(deps);
    if (!(await gallery.requestAccess())) {
      showBar(deps, 'Izin galeri ditolak.', RESULT_MS, 'default');
      return;
    }
    const path = await writeTemporaryFile(files, source);
    await gallery.saveToAlbum(path, GALLERY_ALBUM);
    showBar(deps, 'Gambar berhasil disimpan ke Galeri!', RESULT_MS, 'success');
  } catch (error) {
    reportFailure(deps, 'Download error: ', 'Gagal menyimpan gambar.', error);
  }
}

/**
 * Downloads the document at `address` and offers it in the system's save dialog under
 * `fileName`. Never rejects. Once the screen is gone after the download, the dialog is not
 * opened.
 */
function _downloadDocumentNatively(
  deps: DownloadDeps,
  address: string,
  fileName: string,
): Promise<void> {
  return saveDocument(deps, webSource(deps.devices.files, address, documentFileName(fileName)));
}

/** The document routine for any source: the file, then the save dialog. Never rejects. */
export async function saveDocument(deps: DownloadDeps, source: FileSource): Promise<void> {
  const { files, saveDialog } = deps.devices;
  try {
    showBar(deps, 'Mengunduh dokumen...', PROGRESS_MS, 'default');
    const path = await writeTemporaryFile(files, source);
    if (!deps.presence.mounted) return;
    const saved = await saveDialog.save(path, source.name);
    // A cancelled dialog is the user's choice, not a failure: nothing to say.
    if (saved !== null) showBar(deps, 'Dokumen berhasil disimpan!', RESULT_MS, 'success');
  } catch (error) {
    reportFailure(deps, 'Document download error: ', 'Gagal menyimpan dokumen.', error);
  }
}
