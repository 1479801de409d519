/**
 * What passes between the web build of the app and the preview host that plays the device.
 * Shared by both sides, so it imports nothing but the facility types (never React Native).
 *
 * - The app calls the host through one exposed binding: `window[HOST_BINDING](facility, op,
 *   args)`, which settles with the op's result or rejects with the host's error.
 * - The host tells the app what happens on the device with `window[DELIVER_FUNCTION](event)`.
 * - The host asks the app what only the app can decide (navigation policy, page permission,
 *   file input) with `window[ASK_FUNCTION](question)`, which settles with the answer.
 * - Pages inside the app's web views reach the host through the other bindings below, which
 *   the host's document-start scripts call.
 */
import type { LifecycleState } from '../app_lifecycle';
import type { CameraOptions, PickedFile, PickerOptions } from '../file_picker';
import type {
  AuthorizationStatus,
  FirebaseOptions,
  PermissionOptions,
  PresentationOptions,
  PushMessage,
} from '../firebase';
import type { GoogleSignInConfig } from '../google_sign_in';
import type { IncomingShare } from '../incoming_shares';
import type { KeyboardEventName } from '../keyboard_avoiding';
import type { LocalNotificationRequest, NotificationChannel } from '../local_notifications';
import type { PermissionStatus, RuntimePermission } from '../permissions';
import type { ShareContent, ShareOutcome } from '../share_sheet';
import type { FileSelectorParams, NavigationDecision, PageResource } from '../web_view';

/** App → host: every facility call. Only the app's own top frame may use it. */
export const HOST_BINDING = '__nimbraHost';
/** Host → app: device events. */
export const DELIVER_FUNCTION = '__nimbraDeliver';
/** Host → app: questions the app answers. */
export const ASK_FUNCTION = '__nimbraAsk';
/**
 * Host → app: `()` gives how many listeners each kind of host event has in the app now, so
 * a long run can see whether subscriptions are left behind.
 */
export const CENSUS_FUNCTION = '__nimbraCensus';
/** Web view page → host: `(channel, text)` posted on a named channel. */
export const CHANNEL_BINDING = '__nimbraChannel';
/** Any framed page → host: `({audio, video})` before getUserMedia; settles with the grant. */
export const MEDIA_BINDING = '__nimbraMedia';
/**
 * Framed page → host: `(ask)` for a geolocation call; settles with the page's position or the
 * error code it gets (`GeolocationPositionError`'s 1 or 2).
 */
export const GEOLOCATION_BINDING = '__nimbraGeolocation';
/** Preview overlay → host: `(dialogId, answer)` when a person answers a host dialog. */
export const OVERLAY_BINDING = '__nimbraOverlay';
/** App's top frame → host: a message bar or dialog of the app's own UI appeared. */
export const UI_SEEN_BINDING = '__nimbraUiSeen';

/** The attribute that names an app web view's iframe, set by the app, read by the host. */
export const WEB_VIEW_ATTRIBUTE = 'data-nimbra-view';
/** The iframe's name (and so its window.name) for a web view id. */
export function webViewFrameName(viewId: number): string {
  return `nimbra-webview-${viewId}`;
}

type Op<A, R> = { args: A; result: R };
type NoArgs = Record<string, never>;

/** A Google account as the preview's account chooser offers it. */
export interface ChosenAccount {
  id: string;
  email: string;
  name: string;
}

/**
 * The start-up steps after `toolkit.prepare`, each answering nothing but success or failure.
 * The host tells their answers ahead, with `prepare`; the page then sends each step in its
 * turn and settles it with that answer at once, rather than waiting a round trip per step.
 */
export type AheadOp =
  | 'firebase.initializeApp'
  | 'firebase.setForegroundPresentationOptions'
  | 'localNotifications.initialize'
  | 'localNotifications.createChannel'
  | 'screenCapture.prevent'
  | 'orientation.lockPortrait';
/** Per step, the error text the host fails it with, or null when it succeeds. */
export type AheadAnswers = Record<AheadOp, string | null>;

/** Every call the app makes to the host, by facility and operation. */
export interface HostApi {
  toolkit: {
    /**
     * The handshake: the host is there and answers; gives what the page must start with,
     * including how it will answer the start-up steps that follow (see AHEAD_OPS).
     */
    prepare: Op<NoArgs, { clockOffsetMs: number; ahead: AheadAnswers }>;
    rootShown: Op<NoArgs, null>;
  };
  appExit: { closeApp: Op<NoArgs, null> };
  orientation: { lockPortrait: Op<NoArgs, null> };
  screenCapture: { prevent: Op<NoArgs, null> };
  log: { write: Op<{ line: string }, null> };
  googleSignIn: {
    signOut: Op<{ config: GoogleSignInConfig }, null>;
    /**
     * `account` is null when the person dismissed the chooser. The ID token comes with the
     * chosen account, as in Google's own sign-in answer; null when none was issued.
     */
    signIn: Op<
      { config: GoogleSignInConfig },
      { account: ChosenAccount | null; idToken: string | null }
    >;
  };
  firebase: {
    initializeApp: Op<{ options: FirebaseOptions }, null>;
    setBackgroundMessageHandler: Op<NoArgs, null>;
    setForegroundPresentationOptions: Op<{ options: PresentationOptions }, null>;
    requestPermission: Op<{ options: PermissionOptions }, { status: AuthorizationStatus }>;
    getToken: Op<NoArgs, { token: string | null }>;
    subscribeMessages: Op<NoArgs, null>;
    /** The push whose system-shown notification started this run of the app, told once. */
    initialNotification: Op<NoArgs, { message: PushMessage | null }>;
  };
  localNotifications: {
    initialize: Op<{ defaultIcon: string }, null>;
    createChannel: Op<{ channel: NotificationChannel }, null>;
    show: Op<{ request: LocalNotificationRequest }, null>;
    /** The tap on one of the app's notifications that started this run, told once. */
    lastResponse: Op<NoArgs, { response: NotificationResponse | null }>;
  };
  appLinks: {
    /** The address this run of the app was started with, told once. */
    initialUrl: Op<NoArgs, { url: string | null }>;
  };
  webView: {
    /**
     * A view's set-up, what one turn of the app asked for sent together, applied in this order:
     * the view's registration (in its first call only; `allowedHost` is whose pages may post on
     * its channels), new channels (defined at the start of later documents), then the app's own
     * load of `loadUrl`, which is not put to the app's policy.
     */
    setUp: Op<
      {
        viewId: number;
        register: { allowedHost: string | null; pageScripts: string[] } | null;
        channels: string[];
        loadUrl: string | null;
      },
      null
    >;
    runJavaScript: Op<{ viewId: number; script: string }, null>;
    reload: Op<{ viewId: number }, null>;
    goBack: Op<{ viewId: number }, null>;
    currentUrl: Op<{ viewId: number }, { url: string | null }>;
    /** The iframe has loaded a document; gives the address the page finished at. */
    pageLoaded: Op<{ viewId: number }, { url: string | null }>;
    canGoBack: Op<{ viewId: number }, { canGoBack: boolean }>;
    /** Settings without a browser counterpart, recorded so the preview can show them. */
    setting: Op<{ viewId: number; name: string; value: string | boolean }, null>;
    setDebugging: Op<{ enabled: boolean }, null>;
    /** The view has gone from the screen. */
    dispose: Op<{ viewId: number }, null>;
  };
  cookies: { clearAll: Op<NoArgs, null> };
  externalApps: { openUrl: Op<{ url: string }, { opened: boolean }> };
  clipboard: { readText: Op<NoArgs, { text: string }> };
  locationSetting: { isEnabled: Op<NoArgs, { enabled: boolean }> };
  permissions: {
    requestMany: Op<
      { permissions: RuntimePermission[] },
      { statuses: Partial<Record<RuntimePermission, PermissionStatus>> }
    >;
    status: Op<{ permission: RuntimePermission }, { status: PermissionStatus }>;
    request: Op<{ permission: RuntimePermission }, { status: PermissionStatus }>;
  };
  autoStart: {
    isAvailable: Op<NoArgs, { available: boolean | null }>;
    open: Op<NoArgs, null>;
  };
  gallery: {
    requestAccess: Op<NoArgs, { granted: boolean }>;
    saveToAlbum: Op<{ path: string; album: string }, null>;
  };
  files: {
    newDownloadDirectory: Op<NoArgs, { path: string }>;
    download: Op<{ url: string; path: string }, null>;
    appendBase64: Op<{ path: string; base64: string }, null>;
    readBase64: Op<{ path: string; start: number; length: number }, { base64: string }>;
    remove: Op<{ path: string }, null>;
  };
  saveDialog: {
    save: Op<{ sourcePath: string; suggestedName: string }, { location: string | null }>;
  };
  incomingShares: {
    /** The share that started this run of the app, told once. */
    launchShare: Op<NoArgs, { share: IncomingShare | null }>;
  };
  shareSheet: {
    share: Op<{ content: ShareContent }, { outcome: ShareOutcome }>;
  };
  filePicker: {
    pick: Op<{ options: PickerOptions }, { files: PickedFile[] | null }>;
    capture: Op<{ options: CameraOptions }, { files: PickedFile[] | null }>;
  };
}

export type Facility = keyof HostApi;
export type OpName<F extends Facility> = keyof HostApi[F] & string;
type OpOf<F extends Facility, O extends OpName<F>> =
  HostApi[F][O] extends Op<infer A, infer R> ? { args: A; result: R } : never;
export type ArgsOf<F extends Facility, O extends OpName<F>> = OpOf<F, O>['args'];
export type ResultOf<F extends Facility, O extends OpName<F>> = OpOf<F, O>['result'];

/** The binding's signature on the page. */
export type HostBinding = <F extends Facility, O extends OpName<F>>(
  facility: F,
  op: O,
  args: ArgsOf<F, O>,
) => Promise<ResultOf<F, O>>;

/** The soft keyboard's events, as the phone's insets module sends them. */
export type { KeyboardEventName };

/** What one keyboard event tells. */
export interface KeyboardEventData {
  /** The keyboard's height in dp once the movement is over (0 when hidden). */
  height: number;
  /** How long the movement takes, in ms. */
  duration: number;
}

/** What happens on the device, host → app. */
export type HostEvent =
  // The app went to the background or came back.
  | { kind: 'lifecycle'; state: LifecycleState }
  // The system back key or gesture.
  | { kind: 'back' }
  // A push that arrived while the app is in the foreground.
  | { kind: 'push'; message: PushMessage }
  // The messaging service replaced the device's registration token.
  | { kind: 'tokenRefresh'; token: string }
  // The user tapped a notification the app posted; the app was brought to the front first.
  | { kind: 'notificationResponse'; response: NotificationResponse }
  // The user tapped a notification the system showed for a push while the app was in the
  // background; the app was brought to the front first.
  | { kind: 'notificationOpened'; message: PushMessage }
  // Another app handed the running app an address (an App Link); it was brought to the front.
  | { kind: 'appLink'; url: string }
  // Another app shared into the running app.
  | { kind: 'shareIn'; share: IncomingShare }
  // The device's wall clock now runs this far ahead of the browser's.
  | { kind: 'clock'; offsetMs: number }
  // A page of a web view posted on one of its registered channels.
  | { kind: 'webView.channel'; viewId: number; channel: string; text: string }
  // The soft keyboard starts or ends moving.
  | { kind: 'keyboard'; name: KeyboardEventName; data: KeyboardEventData }
  // The renderer process of a web view's page has gone; `url` is the page it showed.
  | { kind: 'webView.renderProcessGone'; viewId: number; didCrash: boolean; url: string | null }
  // A web view's page, or one of its sub-resources, failed to load.
  | {
      kind: 'webView.error';
      viewId: number;
      isForMainFrame: boolean;
      description: string;
      url: string;
    }
  // The frame behind a page permission request navigated away or went before an answer.
  | { kind: 'webView.pagePermissionCanceled'; viewId: number; requestId: number }
  // A long press on an image of a view's page that watches for them, with the image's address.
  | { kind: 'webView.imageLongPress'; viewId: number; url: string };

/**
 * A tap on a notification, in the shape expo-notifications gives the app on Android (its
 * NotificationResponse, the parts a local notification has): the default action, the posting
 * time and the request with the identifier the notification was posted under.
 */
export interface NotificationResponse {
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT';
  notification: {
    date: number;
    request: {
      identifier: string;
      content: { title: string | null; body: string | null; data: Record<string, unknown> };
      trigger: null;
    };
  };
}

/** What the host asks the app, host → app; each has its own answer type. */
export type HostQuestion =
  // A navigation of a web view's page, before it happens.
  | { kind: 'navigation'; viewId: number; url: string }
  // A frame inside a web view asked for camera or microphone.
  | {
      kind: 'pagePermission';
      viewId: number;
      requestId: number;
      origin: string;
      resources: PageResource[];
      /** For a geolocation prompt: whether the device's location is on. */
      locationEnabled?: boolean;
    }
  // A page's file input was activated.
  | { kind: 'fileSelector'; viewId: number; params: FileSelectorParams };

export interface HostAnswers {
  navigation: NavigationDecision;
  /** Null: the app has no handler, and the web view's own handling applies. */
  pagePermission: boolean | null;
  /** File URIs for the input; none chooses nothing. Null: the web view's own chooser serves it. */
  fileSelector: string[] | null;
}

export type AnswerOf<Q extends HostQuestion> = HostAnswers[Q['kind']];

/** The answers when no one can answer: nothing is allowed, granted or chosen. */
export const REFUSED_ANSWERS: Readonly<HostAnswers> = Object.freeze({
  navigation: 'block',
  pagePermission: false,
  fileSelector: [],
});

/** What the app's top frame reports of its own UI, for the host to print and record. */
export type UiSeen =
  { kind: 'messageBar'; text: string } | { kind: 'dialog'; testId: string; text: string };

/** Media a framed page asks getUserMedia for. */
export interface MediaAsk {
  audio: boolean;
  video: boolean;
}

/** Where the preview's device is, as a page's geolocation reports it. */
export interface DeviceLocation {
  latitude: number;
  longitude: number;
  /** In metres. */
  accuracy: number;
}

/** What a framed page's geolocation call gets from the host. */
export type GeolocationAnswer =
  | { position: DeviceLocation & { timestamp: number } }
  // 1: PERMISSION_DENIED, 2: POSITION_UNAVAILABLE.
  | { error: 1 | 2 };

/** The resources a getUserMedia call needs, in the app's terms. */
export function resourcesOfMediaAsk(ask: MediaAsk): PageResource[] {
  const resources: PageResource[] = [];
  if (ask.video) resources.push('camera');
  if (ask.audio) resources.push('microphone');
  return resources;
}
