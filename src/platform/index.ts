/*
 * Gathers the separate facility interfaces into the one object that is handed through the app. It
 * holds types only, so importing it loads no device code; the implementation comes from
 * `createPlatform`, which has a native and a web source. Start-up takes this object as a
 * parameter, which lets tests pass a fake.
 */
import type { AppExit } from './app_exit';
import type { AppLinks } from './app_links';
import type { AppLifecycle } from './app_lifecycle';
import type { AutoStart } from './auto_start';
import type { BackKey } from './back_key';
import type { Connectivity } from './connectivity';
import type { Cookies } from './cookies';
import type { Clock, DebugLog } from './debug_log';
import type { ExternalApps } from './external_apps';
import type { FilePicker } from './file_picker';
import type { Files } from './files';
import type { Firebase } from './firebase';
import type { Gallery } from './gallery';
import type { GoogleSignIn } from './google_sign_in';
import type { Keyboard } from './keyboard';
import type { LocalNotifications } from './local_notifications';
import type { Orientation } from './orientation';
import type { Permissions } from './permissions';
import type { SaveDialog } from './save_dialog';
import type { ScreenCapture } from './screen_capture';
import type { UiToolkit } from './ui_toolkit';
import type { WebView } from './web_view';

/** Every device facility the app uses; screens reach the device only through this. */
export interface Platform {
  toolkit: UiToolkit;
  lifecycle: AppLifecycle;
  connectivity: Connectivity;
  backKey: BackKey;
  appExit: AppExit;
  orientation: Orientation;
  screenCapture: ScreenCapture;
  log: DebugLog;
  clock: Clock;
  googleSignIn: GoogleSignIn;
  /**
   * `initializeApp` has to complete before `messaging()` is called, because that fails without a
   * default app.
   */
  firebase: Firebase;
  localNotifications: LocalNotifications;
  appLinks: AppLinks;
  webView: WebView;
  keyboard: Keyboard;
  cookies: Cookies;
  externalApps: ExternalApps;
  permissions: Permissions;
  autoStart: AutoStart;
  gallery: Gallery;
  files: Files;
  saveDialog: SaveDialog;
  /**
   * Before `capture`, the caller has to obtain the camera permission itself.
   */
  filePicker: FilePicker;
}
