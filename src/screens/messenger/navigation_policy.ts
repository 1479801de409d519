import type {
  NavigationAddressTest,
  NavigationCause,
  NavigationRules,
} from '../../platform/web_view';
import { isServiceUrl } from '../../service/service_origin';

/** What a main-frame navigation leads to; only `load` lets the web view go on. */
export type NavigationRule =
  /** A Google Maps link: open it in another app, a dialog if none takes it. */
  | 'mapLink'
  /** The service deleted the account: end the session and say so. */
  | 'accountDeleted'
  /** The service's bare home page: end the session natively. */
  | 'serviceHome'
  /** The service's login page: end the session natively. */
  | 'serviceLogin'
  /** A logout address on any host: end the session natively. */
  | 'logout'
  /** Load inside the web view: the service's own pages and blank pages. */
  | 'load'
  /** Hand to another app: other web sites, mail, phone and app links. */
  | 'external'
  /** A `blob:` address, a file the page holds in memory: stay, and save the file. */
  | 'pageFile'
  /** Schemes that could reach local files or run code in the page: do nothing. */
  | 'block';

export interface NavigationSettings {
  serviceHost: string;
  mapsLinkMarker: string;
}

/** Whether the web view may load the URL itself under this rule. */
export function allowsNavigation(rule: NavigationRule): boolean {
  return rule === 'load';
}

const WEB_SCHEMES = new Set(['http', 'https']);

type StepRule = Exclude<NavigationRule, 'load' | 'external' | 'block'>;
type PolicyStep = NavigationAddressTest & { rule: StepRule };

/** The policy's rules as data: the device applies them as `decideNavigation` does. */
interface PolicyTable extends NavigationRules {
  steps: readonly PolicyStep[];
}

function policyTable({ serviceHost, mapsLinkMarker }: NavigationSettings): PolicyTable {
  return {
    serviceHost,
    // Schemes that could reach local files or run code in the page. Tested before any step:
    // such an address must never reach another app, whatever text it carries. (`blob:` is not
    // loaded either, but its file is saved, so the web view hands it to the app.)
    blockedSchemes: ['file', 'content', 'javascript', 'data', 'intent'],
    loadSchemes: ['about'],
    // The service steers the app with these markers, matched literally on the whole URL, in order.
    steps: [
      { rule: 'mapLink', contains: mapsLinkMarker },
      { rule: 'accountDeleted', contains: 'account_deleted=true' },
      { rule: 'serviceHome', equals: `https://${serviceHost}/` },
      { rule: 'serviceLogin', contains: `${serviceHost}/login` },
      { rule: 'logout', contains: 'logout' },
    ],
  };
}

/** The rules handed to the web view, which then decides the page's own pages without asking. */
export function navigationRules(settings: NavigationSettings): NavigationRules {
  const { serviceHost, blockedSchemes, loadSchemes, steps } = policyTable(settings);
  return {
    serviceHost,
    blockedSchemes,
    loadSchemes,
    steps: steps.map((step) =>
      'contains' in step ? { contains: step.contains } : { equals: step.equals },
    ),
  };
}

function holds(test: NavigationAddressTest, url: string): boolean {
  return 'contains' in test ? url.includes(test.contains) : url === test.equals;
}

/**
 * The URL's scheme in lower case, read as a browser would: leading and trailing controls and
 * blanks dropped, tabs and line breaks ignored (so "java\tscript:" is still javascript).
 * Null when the text has no scheme.
 */
function schemeOf(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/** Decides a main-frame navigation from its URL; the first rule that holds wins. */
export function decideNavigation(url: string, settings: NavigationSettings): NavigationRule {
  const table = policyTable(settings);
  const scheme = schemeOf(url);
  if (scheme !== null && table.blockedSchemes.includes(scheme)) return 'block';
  if (scheme === 'blob') return 'pageFile';
  const step = table.steps.find((candidate) => holds(candidate, url));
  if (step !== undefined) return step.rule;
  if (scheme !== null && table.loadSchemes.includes(scheme)) return 'load';
  if (scheme === null || !WEB_SCHEMES.has(scheme)) return 'external';
  // Own pages by parsed origin, so look-alike hosts and hosts in the query stay outside.
  return isServiceUrl(url, table.serviceHost) ? 'load' : 'external';
}

/** Rules whose step opens another app. */
export function opensOtherApp(rule: NavigationRule): boolean {
  return rule === 'mapLink' || rule === 'external';
}

/**
 * Whether a navigation may open another app: only one a tap started, or a redirect of the
 * page's own navigation, as Chrome does. A frame (an advert inside a page, say) that sends
 * itself to market: or tel: without a tap opens nothing.
 */
export function mayOpenOtherApp(cause: NavigationCause): boolean {
  return cause.hasGesture || (cause.isRedirect && cause.isTopFrame);
}
