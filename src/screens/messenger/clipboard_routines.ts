import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import type { Settings } from '../../settings';
import { CLIPBOARD_CHANNEL, clipboardAnswerScript, readIdOf } from './page_clipboard';
import type { ScreenPresence } from './screen_presence';

export interface ClipboardDeps {
  devices: Pick<Platform, 'clipboard'>;
  settings: Pick<Settings, 'serviceHost'>;
  controller: WebViewController;
  presence: Pick<ScreenPresence, 'mounted'>;
}

/** The channel the page's reads reach the app on; added before the first load. */
export function addClipboardChannel(deps: ClipboardDeps): void {
  ignoreOutcome(
    deps.controller.addJavaScriptChannel(CLIPBOARD_CHANNEL, (text) =>
      ignoreOutcome(answerClipboardRead(deps, text)),
    ),
  );
}

/**
 * Answers one read with the clipboard's text; a read the clipboard cannot give is refused, so
 * the page's promise always settles. Nothing goes to a page once the screen has gone.
 */
export async function answerClipboardRead(deps: ClipboardDeps, text: string): Promise<void> {
  const id = readIdOf(text);
  if (id === null) return;
  let clip: string | null;
  try {
    clip = await deps.devices.clipboard.readText();
  } catch {
    clip = null;
  }
  if (!deps.presence.mounted) return;
  await deps.controller.runJavaScript(clipboardAnswerScript(deps.settings.serviceHost, id, clip));
}
