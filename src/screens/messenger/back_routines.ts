import { backNeedsHistory, decideBack } from './back_policy';
import { LOGOUT_SCRIPT } from '../../service/page_bridge';
import { clearWebCookies, signOutOfGoogle, type SessionScope } from './session_routines';

/**
 * The back handler. The system never closes this screen by itself (the back key is
 * intercepted), so every back request comes here.
 */
export async function handleBack(scope: SessionScope): Promise<void> {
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
