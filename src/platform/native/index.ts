/*
 * Builds the Android platform object out of getters, each of which loads one module and hands back
 * the facility it exports. Making the object loads none of them; reading a property does, even
 * before a method is called on it. The object holds no state of its own.
 */
import type { Platform } from '../index';

/**
 * The Android app's facilities, each onto its library. A facility's module is required when it
 * is first used, so its library, and the native module behind it, start only then: the
 * messenger's own (the web view, files, pickers, cookies…) stay out of the launch. Metro keeps
 * each module once; a later use only looks it up.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require at first use is the point */
export function createNativePlatform(): Platform {
  // These must stay getters: a plain property would run its require while this object is being
  // built. Copying the object with a spread reads every getter, and so loads all the modules at
  // once.
  return {
    get toolkit() {
      // The cast repeats the path for the type alone. The compiler does not compare the two
      // strings, so change them together. The required path has to be a literal for Metro to find
      // the module.
      return (require('./ui_toolkit') as typeof import('./ui_toolkit')).nativeUiToolkit;
    },
    get lifecycle() {
      return (require('./app_lifecycle') as typeof import('./app_lifecycle')).nativeAppLifecycle;
    },
    get connectivity() {
      return (require('./connectivity') as typeof import('./connectivity')).nativeConnectivity;
    },
    get backKey() {
      return (require('./back_key') as typeof import('./back_key')).nativeBackKey;
    },
    get appExit() {
      return (require('./app_exit') as typeof import('./app_exit')).nativeAppExit;
    },
    get orientation() {
      return (require('./orientation') as typeof import('./orientation')).nativeOrientation;
    },
    get screenCapture() {
      return (require('./screen_capture') as typeof import('./screen_capture')).nativeScreenCapture;
    },
    get log() {
      return (require('./debug_log') as typeof import('./debug_log')).nativeDebugLog;
    },
    get clock() {
      // Shares its module with `log`, so whichever of the two is read first loads it for both.
      return (require('./debug_log') as typeof import('./debug_log')).nativeClock;
    },
    get googleSignIn() {
      // Loads only the wrapper, which takes nothing but types from the library at its top; the
      // library itself waits for the first sign-in or sign-out.
      return (require('./google_sign_in') as typeof import('./google_sign_in')).nativeGoogleSignIn;
    },
    get firebase() {
      return (require('./firebase') as typeof import('./firebase')).nativeFirebase;
    },
    get localNotifications() {
      // Loads the parts for channels and the foreground handler; posting and taps are required
      // later, inside the module.
      return (require('./local_notifications') as typeof import('./local_notifications'))
        .nativeLocalNotifications;
    },
    get appLinks() {
      return (require('./app_links') as typeof import('./app_links')).nativeAppLinks;
    },
    get webView() {
      return (require('./web_view') as typeof import('./web_view')).nativeWebView;
    },
    get keyboard() {
      return (require('./keyboard') as typeof import('./keyboard')).nativeKeyboard;
    },
    get cookies() {
      return (require('./cookies') as typeof import('./cookies')).nativeCookies;
    },
    get externalApps() {
      return (require('./external_apps') as typeof import('./external_apps')).nativeExternalApps;
    },
    get permissions() {
      return (require('./permissions') as typeof import('./permissions')).nativePermissions;
    },
    get autoStart() {
      return (require('./auto_start') as typeof import('./auto_start')).nativeAutoStart;
    },
    get gallery() {
      // This module imports its library at the top, so the read itself already loads
      // expo-media-library.
      return (require('./gallery') as typeof import('./gallery')).nativeGallery;
    },
    get files() {
      return (require('./files') as typeof import('./files')).nativeFiles;
    },
    get saveDialog() {
      return (require('./save_dialog') as typeof import('./save_dialog')).nativeSaveDialog;
    },
    get filePicker() {
      return (require('./file_picker') as typeof import('./file_picker')).nativeFilePicker;
    },
    get clipboard() {
      return (require('./clipboard') as typeof import('./clipboard')).nativeClipboard;
    },
    get locationSetting() {
      return (require('./location_setting') as typeof import('./location_setting'))
        .nativeLocationSetting;
    },
    get shareSheet() {
      return (require('./share_sheet') as typeof import('./share_sheet')).nativeShareSheet;
    },
    get incomingShares() {
      // Reading this does not ask for pending shares; that happens on `subscribe`.
      return (require('./incoming_shares') as typeof import('./incoming_shares'))
        .nativeIncomingShares;
    },
  };
}
