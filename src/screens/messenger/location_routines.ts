import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import type { Settings } from '../../settings';
import type { ScreenUi } from '../../ui/screen_ui';
import { LOCATION_OFF_TEXT } from './page_permissions';
import { geolocationAnswerScript, LOCATION_CHANNEL, locationAskIdOf } from './page_geolocation';
import type { ScreenPresence } from './screen_presence';

export interface LocationDeps {
  devices: Pick<Platform, 'locationSetting'>;
  settings: Pick<Settings, 'serviceHost'>;
  ui: Pick<ScreenUi, 'messageBar'>;
  controller: WebViewController;
  presence: Pick<ScreenPresence, 'mounted'>;
}

/** The channel the page's geolocation calls ask on; added before the first load. */
export function addLocationChannel(deps: LocationDeps): void {
  ignoreOutcome(
    deps.controller.addJavaScriptChannel(LOCATION_CHANNEL, (text) =>
      ignoreOutcome(answerLocationAsk(deps, text)),
    ),
  );
}

/**
 * Answers one call: off, the user is told and the page gets `POSITION_UNAVAILABLE`. When the
 * setting cannot be read, the web view's own call goes ahead: its prompt checks again.
 */
export async function answerLocationAsk(deps: LocationDeps, text: string): Promise<void> {
  const id = locationAskIdOf(text);
  if (id === null) return;
  let on: boolean;
  try {
    on = await deps.devices.locationSetting.isEnabled();
  } catch {
    on = true;
  }
  if (!deps.presence.mounted) return;
  if (!on) deps.ui.messageBar.show({ text: LOCATION_OFF_TEXT, durationMs: 4000, tone: 'default' });
  await deps.controller.runJavaScript(geolocationAnswerScript(deps.settings.serviceHost, id, on));
}
