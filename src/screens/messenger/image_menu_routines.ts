import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import { isWebAddress } from '../../platform/web_address';
import type { ImageMenuChoice } from '../../ui/dialogs';
import type { ScreenUi } from '../../ui/screen_ui';
import { _downloadImageNatively, type DownloadDeps } from './download_routines';
import type { PageFiles } from './page_file_routines';

export interface ImageMenuDeps extends DownloadDeps {
  devices: DownloadDeps['devices'] & Pick<Platform, 'shareSheet'>;
  ui: DownloadDeps['ui'] & Pick<ScreenUi, 'dialogs'>;
  pageFiles: Pick<PageFiles, 'saveAddress'>;
}

/**
 * A long press on an image of the page: the small menu "Simpan gambar" / "Bagikan gambar", as a
 * browser offers. Saving goes through the image download routine (a web address) or the page's
 * own files (a blob: or data: image); sharing hands the image's address to the share sheet.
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

async function shareImage(deps: ImageMenuDeps, imageUrl: string): Promise<void> {
  if (!isWebAddress(imageUrl)) {
    failed(deps, 'Gambar ini tidak dapat dibagikan.', 'Share error: the image has no web address');
    return;
  }
  try {
    await deps.devices.shareSheet.share({ url: imageUrl });
  } catch (error) {
    failed(deps, 'Gagal membagikan.', `Share error: ${errorText(error)}`);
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
