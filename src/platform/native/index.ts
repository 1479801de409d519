import type { Platform } from '../index';
import { nativeAppExit } from './app_exit';
import { nativeAppLifecycle } from './app_lifecycle';
import { nativeAppLinks } from './app_links';
import { nativeAutoStart } from './auto_start';
import { nativeBackKey } from './back_key';
import { nativeConnectivity } from './connectivity';
import { nativeCookies } from './cookies';
import { nativeClock, nativeDebugLog } from './debug_log';
import { nativeExternalApps } from './external_apps';
import { nativeFilePicker } from './file_picker';
import { nativeFiles } from './files';
import { nativeFirebase } from './firebase';
import { nativeGallery } from './gallery';
import { nativeGoogleSignIn } from './google_sign_in';
import { nativeIncomingShares } from './incoming_shares';
import { nativeKeyboard } from './keyboard';
import { nativeLocalNotifications } from './local_notifications';
import { nativeOrientation } from './orientation';
import { nativePermissions } from './permissions';
import { nativeSaveDialog } from './save_dialog';
import { nativeScreenCapture } from './screen_capture';
import { nativeShareSheet } from './share_sheet';
import { nativeUiToolkit } from './ui_toolkit';
import { nativeWebView } from './web_view';

/** The Android app's facilities, each onto its library. */
export function createNativePlatform(): Platform {
  return {
    toolkit: nativeUiToolkit,
    lifecycle: nativeAppLifecycle,
    connectivity: nativeConnectivity,
    backKey: nativeBackKey,
    appExit: nativeAppExit,
    orientation: nativeOrientation,
    screenCapture: nativeScreenCapture,
    log: nativeDebugLog,
    clock: nativeClock,
    googleSignIn: nativeGoogleSignIn,
    firebase: nativeFirebase,
    localNotifications: nativeLocalNotifications,
    appLinks: nativeAppLinks,
    webView: nativeWebView,
    keyboard: nativeKeyboard,
    cookies: nativeCookies,
    externalApps: nativeExternalApps,
    permissions: nativePermissions,
    autoStart: nativeAutoStart,
    gallery: nativeGallery,
    files: nativeFiles,
    saveDialog: nativeSaveDialog,
    filePicker: nativeFilePicker,
    shareSheet: nativeShareSheet,
    incomingShares: nativeIncomingShares,
  };
}
