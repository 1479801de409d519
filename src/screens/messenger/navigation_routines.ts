import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import {
  type NavigationCause,
  type NavigationDecision,
  TAPPED_NAVIGATION,
  type WebViewController,
} from '../../platform/web_view';
import type { ScreenUi } from '../../ui/screen_ui';
import {
  allowsNavigation,
  decideNavigation,
  mayOpenOtherApp,
  type NavigationRule,
  type NavigationSettings,
  opensOtherApp,
} from './navigation_policy';
import type { ScreenPresence } from './screen_presence';
import type { PageFiles } from './page_file_routines';
import type { SessionEnd } from './session_end';
import { ignore } from '../../platform/outcome';

export interface NavigationDeps {
  devices: Pick<Platform, 'externalApps' | 'log'>;
  settings: NavigationSettings;
  ui: Pick<ScreenUi, 'dialogs'>;
  presence: Pick<ScreenPresence, 'mounted'>;
  sessionEnd: Pick<SessionEnd, 'endSession' | 'endAfterAccountDeletion'>;
  /** Saves a file the page navigated to instead of loading it; without it nothing is saved. */
  pageFiles?: Pick<PageFiles, 'saveNavigation'>;
}

/** What opening a service page from outside needs besides the policy's steps. */
export interface ServiceLinkDeps extends NavigationDeps {
  controller: Pick<WebViewController, 'loadRequest'>;
}

/**
 * The navigation-request handler. The answer comes from the URL alone and is given in the same
 * tick: the device holds the page's UI thread until it has it. The rule's steps start after
 * it; a failing step ends them quietly, the page having stayed where it was (every rule with
 * steps blocks).
 */
export function handleNavigationRequest(
  deps: NavigationDeps,
  url: string,
  cause: NavigationCause,
): NavigationDecision {
  const rule = decideNavigation(url, deps.settings);
  // Another app opens only for what a tap started; otherwise the page just stays.
  if (!opensOtherApp(rule) || mayOpenOtherApp(cause)) {
    // Started once the answer is on its way, never before it.
    Promise.resolve()
      .then(() => runNavigationSteps(deps, rule, url))
      .catch(ignore);
  }
  return allowsNavigation(rule) ? 'allow' : 'block';
}

/** What a rule does besides its answer. */
async function runNavigationSteps(
  deps: NavigationDeps,
  rule: NavigationRule,
  url: string,
): Promise<void> {
  const { devices, ui, presence, sessionEnd } = deps;
  switch (rule) {
    case 'load':
      return;
    case 'block':
      return;
    case 'pageFile':
      deps.pageFiles?.saveNavigation(url);
      return;
    case 'mapLink': {
      let opened = false;
      try {
        opened = await devices.externalApps.openUrl(url);
      } catch (error) {
        devices.log.write(`Could not launch external map: ${errorText(error)}`);
      }
      if (!opened && presence.mounted) {
        // Shown without waiting: the page stays where it is either way.
        void ui.dialogs.show({ kind: 'mapFailure' }, { dismissible: true });
      }
      return;
    }
    case 'accountDeleted':
      await sessionEnd.endAfterAccountDeletion();
      return;
    case 'serviceHome':
    case 'serviceLogin':
    case 'logout':
      await sessionEnd.endSession();
      return;
    case 'external':
      try {
        await devices.externalApps.openUrl(url);
      } catch (error) {
        devices.log.write(`Could not launch external browser: ${errorText(error)}`);
      }
      return;
  }
}

/**
 * Opens a service page the app was asked to open from outside (a notification, an App Link)
 * as if the page had navigated there: loaded only under the rule that loads, the other rules'
 * steps carried out. App-started: a failing step ends it quietly.
 */
export async function openServiceLink(deps: ServiceLinkDeps, url: string): Promise<void> {
  try {
    // The user tapped what brought it here.
    const decision = await handleNavigationRequest(deps, url, TAPPED_NAVIGATION);
    if (decision === 'allow' && deps.presence.mounted) await deps.controller.loadRequest(url);
  } catch {
    // A logout step that failed, or a load the view could not start: nothing to tell.
  }
}
