/*
 * Assembles the browser preview's platform by passing one host link to the facility factories, so
 * their calls and events share a single channel to the host. The clock, the app exit and the ahead
 * steps are built first because more than one consumer needs the same instance. The toolkit's
 * `prepare` later fills two of them from the host's answer: the clock gets its offset, and the
 * ahead steps get their answers. Connectivity takes no link.
 */
import type { Platform } from '../index';
import { createAheadSteps } from './ahead_steps';
import { createWebAppExit } from './app_exit';
import { createWebAppLifecycle } from './app_lifecycle';
import { createWebAppLinks } from './app_links';
import { createWebAutoStart } from './auto_start';
import { createWebBackKey } from './back_key';
import { createWebClock } from './clock';
import { createWebConnectivity } from './connectivity';
import { createWebCookies } from './cookies';
import { createWebDebugLog } from './debug_log';
import { createWebClipboard } from './clipboard';
import { createWebExternalApps } from './external_apps';
import { createWebFilePicker } from './file_picker';
import { createWebFiles } from './files';
import { createWebFirebase } from './firebase';
import { createWebGallery } from './gallery';
import { createWebGoogleSignIn } from './google_sign_in';
import { type HostLink, windowHostLink } from './host_link';
import { createWebKeyboard } from './keyboard';
import { createWebLocalNotifications } from './local_notifications';
import { createWebLocationSetting } from './location_setting';
import { createWebOrientation } from './orientation';
import { createWebPermissions } from './permissions';
import { createWebSaveDialog } from './save_dialog';
import { createWebScreenCapture } from './screen_capture';
import { createWebShareSheet } from './share_sheet';
import { createWebIncomingShares } from './incoming_shares';
import { createWebUiToolkit } from './ui_toolkit';
import { createWebWebView } from './web_view';

/**
 * The browser preview's facilities: the app's code runs in the page, and the preview host,
 * which plays the device, answers every facility through `link`.
 */
export function createWebPlatform(link: HostLink = windowHostLink()): Platform {
  // The toolkit's `prepare` sets the host's offset on this very instance, and the app receives it
  // as `clock`; a second clock here would never get that offset.
  const clock = createWebClock(link);
  // Shared by the back key and the `appExit` facility, so both act on one object.
  const appExit = createWebAppExit(link);
  // One instance has to serve all its users: `prepare` hands it the host's answers through `take`,
  // and facilities such as orientation then go through `call` on the same object.
  const ahead = createAheadSteps(link);
  return {
    toolkit: createWebUiToolkit(link, clock, ahead),
    lifecycle: createWebAppLifecycle(link),
    connectivity: createWebConnectivity(),
    backKey: createWebBackKey(link, appExit),
    appExit,
    orientation: createWebOrientation(ahead),
    screenCapture: createWebScreenCapture(ahead),
    log: createWebDebugLog(link),
    clock,
    googleSignIn: createWebGoogleSignIn(link),
    firebase: createWebFirebase(link, ahead),
    localNotifications: createWebLocalNotifications(link, ahead),
    appLinks: createWebAppLinks(link),
    webView: createWebWebView(link),
    keyboard: createWebKeyboard(link),
    cookies: createWebCookies(link),
    externalApps: createWebExternalApps(link),
    permissions: createWebPermissions(link),
    autoStart: createWebAutoStart(link),
    gallery: createWebGallery(link),
    files: createWebFiles(link),
    saveDialog: createWebSaveDialog(link),
    filePicker: createWebFilePicker(link),
    clipboard: createWebClipboard(link),
    locationSetting: createWebLocationSetting(link),
    shareSheet: createWebShareSheet(link),
    incomingShares: createWebIncomingShares(link),
  };
}
