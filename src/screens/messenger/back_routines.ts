import { backNeedsHistory, decideBack } from './back_policy';
import { LOGOUT_SCRIPT } from '../../service/page_bridge';
import { clearWebCookies, signOutOfGoogle, type SessionScope } from './session_routines';

/**
 * The back handler. `didPop` is true when the system has already closed the screen, which
 * this screen never allows, so it is always false in practice.
 */
export async function handleBack(scope: SessionScope, didPop: boolean): Promise<void> {
  if (didPop) return;
  const { platform, settings, _controller: controller } = scope;
  const url = await controller.currentUrl();
  // History is asked for only when the URL alone does not decide.
  const canGoBack = backNeedsHistory(url) ? await controller.canGoBack() : false;
  switch (decideBack(url, canGoBack, settings.exitHost)) {
    case 'leaveProfileSetup':
      // Cookies first, Google second: the profile-setup page must lose its session first.
      await clearWebCookies(scope);
      await signOutOfGoogle(scope);
      scope._replaceWithFreshRoot();
      return;
    case 'pageLogout':
      await controller.runJavaScript(LOGOUT_SCRIPT);
      return;
    case 'goBack':
      await controller.goBack();
      return;
    case 'closeApp':
      platform.appExit.closeApp();
      return;
  }
}
