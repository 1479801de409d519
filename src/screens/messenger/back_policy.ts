/** What a back press does on the messenger screen. */
export type BackAction =
  /** A video of the page is full screen: it leaves full screen, and nothing else happens. */
  | 'leaveFullscreen'
  /** On the profile-setup page: end the session natively (cookies, Google, fresh root). */
  | 'leaveProfileSetup'
  /** Run the page's logout function, if it has one. */
  | 'pageLogout'
  /** Show the previous page of the web history. */
  | 'goBack'
  /** On an exit or login page with nothing to go back to: close the app. */
  | 'closeApp';

/** Row 1: the profile-setup page, whatever the history. */
function isProfileSetup(url: string | null): boolean {
  return url !== null && url.includes('setup_profile');
}

/** Row 2: the web application's home page, whatever the history. */
function isAppHome(url: string | null): boolean {
  return url !== null && (url.includes('/app/index') || url.endsWith('/app/'));
}

/**
 * Whether the decision depends on the web history, so the caller asks for it only then. The
 * profile-setup and home pages decide without it.
 */
export function backNeedsHistory(url: string | null): boolean {
  return !isProfileSetup(url) && !isAppHome(url);
}

/**
 * Decides a back press from the current URL (null when the web view has none) and whether the
 * web history has an earlier page; `canGoBack` is not looked at when the URL alone decides.
 * Markers are matched literally on the whole URL; "ends with" means the very last characters.
 * Full screen comes before every row: the URL and history are not looked at then.
 */
export function decideBack(
  url: string | null,
  canGoBack: boolean,
  exitHost: string,
  fullscreen = false,
): BackAction {
  if (fullscreen) return 'leaveFullscreen';
  if (isProfileSetup(url)) return 'leaveProfileSetup';
  if (isAppHome(url)) return 'pageLogout';
  if (canGoBack) return 'goBack';
  if (url !== null && (url.endsWith(exitHost) || url.includes('login'))) return 'closeApp';
  return 'pageLogout';
}
