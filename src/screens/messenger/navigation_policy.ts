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
const BLOCKED_SCHEMES = new Set(['file', 'content', 'javascript', 'data', 'blob', 'intent']);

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
  const { serviceHost, mapsLinkMarker } = settings;
  const scheme = schemeOf(url);
  // Before any marker: such an address must never reach another app, whatever text it carries.
  if (scheme !== null && BLOCKED_SCHEMES.has(scheme)) return 'block';
  // The service steers the app with these markers, matched literally on the whole URL.
  if (url.includes(mapsLinkMarker)) return 'mapLink';
  if (url.includes('account_deleted=true')) return 'accountDeleted';
  if (url === `https://${serviceHost}/`) return 'serviceHome';
  if (url.includes(`${serviceHost}/login`)) return 'serviceLogin';
  if (url.includes('logout')) return 'logout';

  if (scheme === null || !WEB_SCHEMES.has(scheme)) {
    return scheme === 'about' ? 'load' : 'external';
  }
  // Own pages by parsed origin, so look-alike hosts and hosts in the query stay outside.
  return isServiceUrl(url, serviceHost) ? 'load' : 'external';
}
