import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import { isWebAddress } from '../../platform/web_address';
import type { ImageMenuChoice } from '../../ui/dialogs';
import type { ScreenUi } from '../../ui/screen_ui';
import {
  _downloadImageNatively,
  type DownloadDeps,
  showImageDownloading,
  webImageSource,
  writeTemporaryFile,
} from './download_routines';
import { imageTypeOfName } from './downloads';
import type { PageFiles } from './page_file_routines';

export interface ImageMenuDeps extends DownloadDeps {
  devices: DownloadDeps['devices'] & Pick<Platform, 'shareSheet'>;
  ui: DownloadDeps['ui'] & Pick<ScreenUi, 'dialogs'>;
  pageFiles: Pick<PageFiles, 'saveAddress'>;
}

/**
 * A long press on an image of the page: the small menu "Simpan gambar" / "Bagikan gambar", as a
 * browser offers. Saving goes through the image download routine (a web address) or the page's
 * own files (a blob: or data: image); sharing fetches a web image the same way and hands the
 * file to the share sheet (a blob: or data: image, which only the page can read, is not shared).
 */
export function showImageMenu(deps: ImageMenuDeps, imageUrl: string): void {
  if (!deps.presence.mounted) return;
  const request = {
    kind: 'imageMenu' as const,
    choose: (choice: ImageMenuChoice) => carryOut(deps, imageUrl, choice),
  };
  ignoreOutcome(deps.ui.dialogs.show(request, { dismissible: true }));
}

function carryOut(deps: ImageMenuDeps, imageUrl: string, choice: ImageMenuChoice): void {
  if (choice === 'save') {
    if (isWebAddress(imageUrl)) ignoreOutcome(_downloadImageNatively(deps, imageUrl));
    else if (/^(blob|data):/i.test(imageUrl)) deps.pageFiles.saveAddress(imageUrl);
    else failed(deps, 'Gagal menyimpan gambar.', 'Download error: not a web, blob: or data: image');
    return;
  }
  ignoreOutcome(shareImage(deps, imageUrl));
}

/**
 * Fetches the image as "Simpan gambar" does and hands the file to the share sheet. A copy no app
 * took (the user backed out, or it failed) is removed; a chosen app may still be reading it
 * through the file provider once the sheet has gone, so that one stays in the cache.
 */
async function shareImage(deps: ImageMenuDeps, imageUrl: string): Promise<void> {
  if (!isWebAddress(imageUrl)) {
    failed(deps, 'Gambar ini tidak dapat dibagikan.', 'Share error: the image has no web address');
    return;
  }
  const { files, shareSheet } = deps.devices;
  let copy: string | null = null;
  let taken = false;
  try {
    showImageDownloading(deps);
    const source = webImageSource(files, imageUrl);
    copy = await writeTemporaryFile(files, source);
    if (!deps.presence.mounted) return;
    const file = { path: copy, mimeType: imageTypeOfName(source.name) };
    taken = (await shareSheet.share({ files: [file] })) === 'shared';
  } catch (error) {
    failed(deps, 'Gagal membagikan.', `Share error: ${errorText(error)}`);
  } finally {
    if (copy !== null && !taken) ignoreOutcome(files.remove(copy));
  }
}

function failed(deps: ImageMenuDeps, text: string, logLine: string): void {
  try {
    deps.devices.log.write(logLine);
    if (deps.presence.mounted) deps.ui.messageBar.show({ text, durationMs: 4000, tone: 'failure' });
  } catch {
    // Nothing is left to tell the user with.
  }
}
