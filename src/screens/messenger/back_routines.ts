import type { Platform } from '../../platform';
import type { WebViewController } from '../../platform/web_view';
import type { Settings } from '../../settings';
import { backNeedsHistory, decideBack } from './back_policy';
import { LOGOUT_SCRIPT } from '../../service/page_bridge';
import type { PageFullscreen } from './fullscreen_routines';
import type { SessionEnd } from './session_end';

export interface BackDeps {
  devices: Pick<Platform, 'appExit'>;
  settings: Pick<Settings, 'exitHost'>;
  controller: Pick<WebViewController, 'currentUrl' | 'canGoBack' | 'runJavaScript' | 'goBack'>;
  sessionEnd: Pick<SessionEnd, 'leaveProfileSetup'>;
  fullscreen: Pick<PageFullscreen, 'active' | 'leave'>;
}

/**
 * The back handler. The system never closes this screen by itself (the back key is
 * intercepted), so every back request comes here.
 */
export async function handleBack(deps: BackDeps): Promise<void> {
  const { devices, settings, controller } = deps;
  const fullscreen = deps.fullscreen.active;
  // Neither the URL nor the history is asked for while full screen decides.
  const url = fullscreen ? null : await controller.currentUrl();
  // History is asked for only when the URL alone does not decide.
  const canGoBack = !fullscreen && backNeedsHistory(url) ? await controller.canGoBack() : false;
  switch (decideBack(url, canGoBack, settings.exitHost, fullscreen)) {
    case 'leaveFullscreen':
      await deps.fullscreen.leave();
      return;
    case 'leaveProfileSetup':
      await deps.sessionEnd.leaveProfileSetup();
      return;
    case 'pageLogout':
      await controller.runJavaScript(LOGOUT_SCRIPT);
      return;
    case 'goBack':
      await controller.goBack();
      return;
    case 'closeApp':
      devices.appExit.closeApp();
      return;
  }
}
