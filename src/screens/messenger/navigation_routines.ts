import { errorText } from '../../error_text';
import type { NavigationDecision } from '../../platform/web_view';
import { decideNavigation } from './navigation_policy';
import {
  _executeNativeLogout,
  clearWebCookies,
  signOutOfGoogle,
  type SessionScope,
} from './session_routines';

/**
 * The navigation-request handler: decides from the URL alone, carries out the rule's steps,
 * then answers. Every rule with steps blocks.
 */
export async function handleNavigationRequest(
  scope: SessionScope,
  url: string,
): Promise<NavigationDecision> {
  const { platform, settings, ui } = scope;
  switch (decideNavigation(url, settings)) {
    case 'load':
      return 'allow';
    case 'block':
      return 'block';
    case 'mapLink': {
      let opened = false;
      try {
        opened = await platform.externalApps.openUrl(url);
      } catch (error) {
        platform.log.write(`Could not launch external map: ${errorText(error)}`);
      }
      if (!opened && scope.mounted) {
        // Shown without waiting: the page stays where it is either way.
        void ui.dialogs.show({ kind: 'mapFailure', dark: ui.isDarkTheme() }, { dismissible: true });
      }
      return 'block';
    }
    case 'accountDeleted':
      await signOutOfGoogle(scope);
      await clearWebCookies(scope);
      if (scope.mounted) {
        await ui.dialogs.show({ kind: 'accountDeleted' }, { dismissible: false });
        scope._replaceWithFreshRoot();
      }
      return 'block';
    case 'serviceHome':
    case 'serviceLogin':
    case 'logout':
      await _executeNativeLogout(scope);
      return 'block';
    case 'external':
      try {
        await platform.externalApps.openUrl(url);
      } catch (error) {
        platform.log.write(`Could not launch external browser: ${errorText(error)}`);
      }
      return 'block';
  }
}
