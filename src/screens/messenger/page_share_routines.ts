import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import {
  isShareable,
  NativePageShare,
  readShareRequest,
  settleShareScript,
  type ShareRequest,
  type ShareSettlement,
} from '../../service/page_share';
import type { PageFiles } from './page_file_routines';
import type { ScreenUi } from '../../ui/screen_ui';
import type { ScreenPresence } from './screen_presence';

export interface PageShareDeps {
  devices: Pick<Platform, 'shareSheet' | 'log'>;
  ui: Pick<ScreenUi, 'messageBar'>;
  presence: Pick<ScreenPresence, 'mounted'>;
  controller: Pick<WebViewController, 'addJavaScriptChannel' | 'runJavaScript'>;
  pageFiles: Pick<PageFiles, 'copy'>;
}

/** Adds the channel on which the page's `navigator.share` asks the app to share. */
export function addPageShareChannel(deps: PageShareDeps): void {
  ignoreOutcome(
    deps.controller.addJavaScriptChannel(NativePageShare, (text) => {
      const request = readShareRequest(text);
      if (request !== null) ignoreOutcome(sharePage(deps, request));
    }),
  );
}

/** Opens the share sheet for the page and settles its promise. Never rejects. */
async function sharePage(deps: PageShareDeps, request: ShareRequest): Promise<void> {
  const { id, content } = request;
  let settlement: ShareSettlement = 'failed';
  try {
    if (!isShareable(request)) throw new Error('The share is empty or its text too long');
    // One file after another, each read from the page in pieces into a file of its own.
    const files: { path: string; mimeType: string }[] = [];
    for (const file of request.files) {
      files.push({ path: await deps.pageFiles.copy(file), mimeType: file.type });
    }
    if (!deps.presence.mounted) throw new Error('The screen has gone');
    const outcome = await deps.devices.shareSheet.share(
      files.length === 0 ? content : { ...content, files },
    );
    settlement = outcome === 'shared' ? 'shared' : 'aborted';
  } catch (error) {
    try {
      deps.devices.log.write(`Share error: ${errorText(error)}`);
      if (deps.presence.mounted) {
        deps.ui.messageBar.show({ text: 'Gagal membagikan.', durationMs: 4000, tone: 'failure' });
      }
    } catch {
      // Nothing is left to tell the user with.
    }
  }
  if (deps.presence.mounted) {
    ignoreOutcome(deps.controller.runJavaScript(settleShareScript(id, settlement)));
  }
}
