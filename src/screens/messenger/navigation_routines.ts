import { errorText } from '../../error_text';
import type { NavigationDecision } from '../../platform/web_view';
import { allowsNavigation, decideNavigation, type NavigationRule } from './navigation_policy';
import {
  _executeNativeLogout,
  clearWebCookies,
  signOutOfGoogle,
  type SessionScope,
} from './session_routines';

/**
 * The navigation-request handler. The answer comes from the URL alone and is given in the same
 * tick: the device holds the page's UI thread until it has it. The rule's steps start after
 * it; a failing step ends them quietly, the page having stayed where it was (every rule with
 * steps blocks).
 */
export function handleNavigationRequest(scope: SessionScope, url: string): NavigationDecision {
  const rule = decideNavigation(url, scope.settings);
  // Started once the answer is on its way, never before it.
  Promise.resolve()
    .then(() => runNavigationSteps(scope, rule, url))
    .catch(() => undefined);
  return allowsNavigation(rule) ? 'allow' : 'block';
}

/** What a rule does besides its answer. */
async function runNavigationSteps(
  scope: SessionScope,
  rule: NavigationRule,
  url: string,
): Promise<void> {
  const { platform, ui } = scope;
  switch (rule) {
    case 'load':
    case 'block':
      return;
    case 'mapLink': {
      let opened = false;
      try {
        opened = await platform.externalApps.openUrl(url);
      } catch (error) {
        platform.log.write(`Could not launch external map: ${errorText(error)}`);
      }
      if (!opened && scope.mounted) {
        // Shown without waiting: the page stays where it is either way.
        void ui.dialogs.show({ kind: 'mapFailure' }, { dismissible: true });
      }
      return;
    }
    case 'accountDeleted':
      await signOutOfGoogle(scope);
      await clearWebCookies(scope);
      if (scope.mounted) {
        await ui.dialogs.show({ kind: 'accountDeleted' }, { dismissible: false });
        scope._replaceWithFreshRoot();
      }
      return;
    case 'serviceHome':
    case 'serviceLogin':
    case 'logout':
      await _executeNativeLogout(scope);
      return;
    case 'external':
      try {
        await platform.externalApps.openUrl(url);
      } catch (error) {
        platform.log.write(`Could not launch external browser: ${errorText(error)}`);
      }
      return;
  }
}

/**
 * Opens a service page the app was asked to open from outside (a notification, an App Link)
 * as if the page had navigated there: loaded only under the rule that loads, the other rules'
 * steps carried out. App-started: a failing step ends it quietly.
 */
export async function openServiceLink(scope: SessionScope, url: string): Promise<void> {
  try {
    const decision = await handleNavigationRequest(scope, url);
    if (decision === 'allow' && scope.mounted) await scope._controller.loadRequest(url);
  } catch {
    // A logout step that failed, or a load the view could not start: nothing to tell.
  }
}
