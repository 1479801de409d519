import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import {
  isShareable,
  NativePageShare,
  readShareRequest,
  settleShareScript,
  type ShareSettlement,
} from '../../service/page_share';
import type { ScreenUi } from '../../ui/screen_ui';
import type { ScreenPresence } from './screen_presence';

export interface PageShareDeps {
  devices: Pick<Platform, 'shareSheet' | 'log'>;
  ui: Pick<ScreenUi, 'messageBar'>;
  presence: Pick<ScreenPresence, 'mounted'>;
  controller: Pick<WebViewController, 'addJavaScriptChannel' | 'runJavaScript'>;
}

/** Adds the channel on which the page's `navigator.share` asks the app to share. */
export function addPageShareChannel(deps: PageShareDeps): void {
  ignoreOutcome(
    deps.controller.addJavaScriptChannel(NativePageShare, (text) => {
      const request = readShareRequest(text);
      if (request !== null) ignoreOutcome(sharePage(deps, request.id, request.content));
    }),
  );
}

/** Opens the share sheet for the page and settles its promise. Never rejects. */
async function sharePage(
  deps: PageShareDeps,
  id: string,
  content: Parameters<Platform['shareSheet']['share']>[0],
): Promise<void> {
  let settlement: ShareSettlement = 'failed';
  try {
    if (!isShareable(content)) throw new Error('The text to share is empty or too long');
    if (!deps.presence.mounted) throw new Error('The screen has gone');
    const outcome = await deps.devices.shareSheet.share(content);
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
