/*
 * Plays the device and its services in memory, so that a test can drive app code and then inspect
 * what it asked for. Calls from the app enter through `platform`, whose members mostly forward to
 * a `FakeOp` that records the call, writes its name to the journal and gives the answer the test
 * chose. Events travel the other way: subscribers are kept in collections, and the helpers
 * returned beside `platform` call them. Web view controllers write to the same journal, so order
 * can be checked across facilities. Connection, clock and files live in the closure of one
 * `createFakePlatform` call, so two fakes share no state.
 */
import { createElement, Fragment, useEffect } from 'react';
import { View } from 'react-native';

import type { Platform } from '../../src/platform';
import type { LifecycleState } from '../../src/platform/app_lifecycle';
import type { AuthorizationStatus, PushMessage } from '../../src/platform/firebase';
import type { PickedFile } from '../../src/platform/file_picker';
import type { GoogleAccount, GoogleSignInConfig } from '../../src/platform/google_sign_in';
import type { IncomingShare } from '../../src/platform/incoming_shares';
import type { KeyboardChildren } from '../../src/platform/keyboard';
import type { NotificationTap } from '../../src/platform/local_notifications';
import type { PermissionStatus, RuntimePermission } from '../../src/platform/permissions';
import type { ShareContent, ShareOutcome } from '../../src/platform/share_sheet';
import {
  type FileSelectorParams,
  type NavigationCallbacks,
  type NavigationCause,
  type NavigationDecision,
  type PagePermissionRequest,
  type PageResource,
  type RenderProcessGone,
  TAPPED_NAVIGATION,
  type WebViewController,
  type WebViewOptions,
  type WebViewWarmupProps,
} from '../../src/platform/web_view';
import { FakeOp } from './fake_op';

/** A page's permission request as the fake web view holds it. */
export interface FakePermissionRequest {
  /**
   * Leaves `pending` at most once; whichever of grant, deny or cancel comes first decides it for
   * good.
   */
  outcome: 'pending' | 'granted' | 'denied' | 'cancelled';
  /** Every grant and deny the app gave, the ignored ones too. */
  answers: ('granted' | 'denied')[];
  /**
   * Does nothing once the request has been decided, so the app's cancel listeners run only for a
   * request still open.
   */
  cancel(): void;
}

/** A web view that pages never load into: the test plays the page's part. */
export class FakeWebViewController implements WebViewController {
  /**
   * Handlers by channel name; adding a name again replaces its handler, as `Map.set` does.
   */
  readonly channels = new Map<string, (text: string) => void>();
  /**
   * Starts as an empty object rather than null, so finishing or failing a page before the app has
   * registered callbacks is simply not heard.
   */
  callbacks: NavigationCallbacks = {};
  /**
   * This handler and the two below stay null until the app registers them. The page-side methods
   * throw on null, so a test fails at the event itself when the app's setup was left out.
   */
  fileSelector: ((params: FileSelectorParams) => Promise<string[]>) | null = null;
  renderProcessGoneHandler: ((gone: RenderProcessGone) => void) | null = null;
  imageLongPressHandler: ((imageUrl: string) => void) | null = null;

  /**
   * The argument tuples list only what `calls` records. Handlers are left out and kept in the
   * fields above instead: after adding a channel, `addJavaScriptChannelOp.calls` holds just
   * `[name]`.
   */
  readonly setJavaScriptModeOp: FakeOp<[string], void>;
  readonly setBackgroundColorOp: FakeOp<[string], void>;
  readonly addJavaScriptChannelOp: FakeOp<[string], void>;
  readonly setNavigationCallbacksOp: FakeOp<[], void>;
  readonly loadRequestOp: FakeOp<[string], void>;
  readonly setMediaPlaybackRequiresUserGestureOp: FakeOp<[boolean], void>;
  readonly setAcceptThirdPartyCookiesOp: FakeOp<[boolean], void>;
  readonly setOnShowFileSelectorOp: FakeOp<[], void>;
  readonly setOnRenderProcessGoneOp: FakeOp<[], void>;
  readonly setOnImageLongPressOp: FakeOp<[], void>;
  readonly enableZoomOp: FakeOp<[boolean], void>;
  readonly setFullscreenVideoAllowedOp: FakeOp<[boolean], void>;
  readonly runJavaScriptOp: FakeOp<[string], void>;
  readonly reloadOp: FakeOp<[], void>;
  readonly currentUrlOp: FakeOp<[], string | null>;
  readonly canGoBackOp: FakeOp<[], boolean>;
  readonly goBackOp: FakeOp<[], void>;

  constructor(
    readonly options: WebViewOptions,
    journal: string[],
  ) {
    // The prefix sets these entries apart from other facilities in the shared journal: `reload` is
    // written as `webView.reload`.
    const op = <A extends unknown[], R>(name: string, initial: R) =>
      new FakeOp<A, R>(`webView.${name}`, journal, initial);
    const voidOp = <A extends unknown[]>(name: string) => op<A, void>(name, undefined);
    this.setJavaScriptModeOp = voidOp('setJavaScriptMode');
    this.setBackgroundColorOp = voidOp('setBackgroundColor');
    this.addJavaScriptChannelOp = voidOp('addJavaScriptChannel');
    this.setNavigationCallbacksOp = voidOp('setNavigationCallbacks');
    this.loadRequestOp = voidOp('loadRequest');
    this.setMediaPlaybackRequiresUserGestureOp = voidOp('setMediaPlaybackRequiresUserGesture');
    this.setAcceptThirdPartyCookiesOp = voidOp('setAcceptThirdPartyCookies');
    this.setOnShowFileSelectorOp = voidOp('setOnShowFileSelector');
    this.setOnRenderProcessGoneOp = voidOp('setOnRenderProcessGone');
    this.setOnImageLongPressOp = voidOp('setOnImageLongPress');
    this.enableZoomOp = voidOp('enableZoom');
    this.setFullscreenVideoAllowedOp = voidOp('setFullscreenVideoAllowed');
    this.runJavaScriptOp = voidOp('runJavaScript');
    this.reloadOp = voidOp('reload');
    // Null until `finishPage` or the test gives a URL; `loadRequest` does not change it.
    this.currentUrlOp = op<[], string | null>('currentUrl', null);
    this.canGoBackOp = op<[], boolean>('canGoBack', false);
    this.goBackOp = voidOp('goBack');
  }

  /**
   * Like the methods below, hands back the operation's own promise, so a failure or a hold set on
   * the op reaches the caller unchanged.
   */
  setJavaScriptMode(mode: 'unrestricted' | 'disabled') {
    return this.setJavaScriptModeOp.invoke(mode);
  }
  setBackgroundColor(color: string) {
    return this.setBackgroundColorOp.invoke(color);
  }
  addJavaScriptChannel(name: string, handler: (text: string) => void) {
    // Stored before the operation is invoked, so the page can post on the channel even while the
    // registration is held or after it has failed.
    this.channels.set(name, handler);
    return this.addJavaScriptChannelOp.invoke(name);
  }
  setNavigationCallbacks(callbacks: NavigationCallbacks) {
    // Replaces the whole set: a callback absent from the new object is no longer called, even if
    // an earlier object had it.
    this.callbacks = callbacks;
    return this.setNavigationCallbacksOp.invoke();
  }
  loadRequest(url: string) {
    return this.loadRequestOp.invoke(url);
  }
  setMediaPlaybackRequiresUserGesture(required: boolean) {
    return this.setMediaPlaybackRequiresUserGestureOp.invoke(required);
  }
  setAcceptThirdPartyCookies(accept: boolean) {
    return this.setAcceptThirdPartyCookiesOp.invoke(accept);
  }
  setOnShowFileSelector(handler: (params: FileSelectorParams) => Promise<string[]>) {
    this.fileSelector = handler;
    return this.setOnShowFileSelectorOp.invoke();
  }
  setOnRenderProcessGone(handler: (gone: RenderProcessGone) => void) {
    this.renderProcessGoneHandler = handler;
    return this.setOnRenderProcessGoneOp.invoke();
  }
  setOnImageLongPress(handler: (imageUrl: string) => void) {
    this.imageLongPressHandler = handler;
    return this.setOnImageLongPressOp.invoke();
  }
  enableZoom(enabled: boolean) {
    return this.enableZoomOp.invoke(enabled);
  }
  setFullscreenVideoAllowed(allowed: boolean) {
    return this.setFullscreenVideoAllowedOp.invoke(allowed);
  }
  /**
   * Runs nothing; the text is only recorded, and any effect the script would have on the page has
   * to be played by the test.
   */
  runJavaScript(script: string) {
    return this.runJavaScriptOp.invoke(script);
  }
  /**
   * Triggers no navigation callback by itself. A test that needs the reload to complete calls
   * `finishPage` afterwards.
   */
  reload() {
    return this.reloadOp.invoke();
  }
  currentUrl() {
    return this.currentUrlOp.invoke();
  }
  canGoBack() {
    return this.canGoBackOp.invoke();
  }
  goBack() {
    return this.goBackOp.invoke();
  }

  // --- the page's side ---

  /** The page's renderer dies. */
  loseRenderer(gone: RenderProcessGone = { didCrash: true }): void {
    if (!this.renderProcessGoneHandler) throw new Error('no render-process-gone handler');
    this.renderProcessGoneHandler(gone);
  }

  /** The user long-presses an image of the page. */
  longPressImage(url: string): void {
    if (!this.imageLongPressHandler) throw new Error('no image long-press handler');
    this.imageLongPressHandler(url);
  }

  /** The page posts `text` on a channel. */
  /** A file input of the page asks for files, as the web view would; the app's answer. */
  chooseFiles(params: FileSelectorParams): Promise<string[]> {
    if (!this.fileSelector) throw new Error('no file chooser');
    return this.fileSelector(params);
  }

  /**
   * Calls the handler synchronously, so whatever it does before its first wait is visible as soon
   * as `post` returns.
   */
  post(channel: string, text: string): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`no channel ${channel}`);
    handler(text);
  }

  /** A page has loaded: from now on it is the current URL, as the web view reports it. */
  finishPage(url = 'https://chat.example/app/index'): void {
    // Set before the callback runs, so an `onPageFinished` handler that asks for the current URL
    // gets this page and not the previous one. An answer queued with `answersOnce` on the op still
    // comes first.
    this.currentUrlOp.answers(url);
    this.callbacks.onPageFinished?.(url);
  }

  /** A load fails; `url` is the address, for a web view that tells it. */
  failLoad(isForMainFrame = true, url?: string): void {
    // Leaves the current URL as it was, since only `finishPage` moves it.
    this.callbacks.onWebResourceError?.({ isForMainFrame, description: 'net::ERR_FAILED', url });
  }

  /** The page navigates; by default as a tap in the page starts it. */
  requestNavigation(url: string, cause: NavigationCause = TAPPED_NAVIGATION): NavigationDecision {
    const handler = this.callbacks.onNavigationRequest;
    // There is no default decision: returning one here would let a test pass although the app had
    // never registered its handler.
    if (!handler) throw new Error('no navigation handler');
    return handler(url, cause);
  }

  /**
   * A frame asks for media resources. The outcome shows what the app decided so far; `cancel`
   * plays the page withdrawing the request.
   */
  requestPermission(
    origin: string,
    resources: PageResource[],
    details: Pick<PagePermissionRequest, 'locationEnabled'> = {},
  ): FakePermissionRequest {
    const cancelListeners: (() => void)[] = [];
    // The app and the test look at the same request from two sides: the app gets `request` with
    // its answer functions, the test gets this handle. The closures below keep the handle up to
    // date, so the test can read it again after later steps.
    const handle: FakePermissionRequest = {
      outcome: 'pending',
      answers: [],
      cancel: () => {
        if (handle.outcome !== 'pending') return;
        // Changed before the listeners run, so a listener that answers in response finds the
        // request closed; its answer is recorded but cannot alter the outcome.
        handle.outcome = 'cancelled';
        for (const listener of cancelListeners) listener();
      },
    };
    const answer = (outcome: 'granted' | 'denied') => {
      // Recorded before the outcome is checked, so surplus answers can be seen. A grant followed
      // by a deny leaves `answers` as `granted, denied` while the outcome stays `granted`.
      handle.answers.push(outcome);
      if (handle.outcome === 'pending') handle.outcome = outcome;
    };
    const request: PagePermissionRequest = {
      origin,
      resources,
      ...details,
      grant: () => answer('granted'),
      deny: () => answer('denied'),
      onCancel: (listener) => cancelListeners.push(listener),
    };
    // The app's handler runs synchronously, so an immediate decision is already in the handle on
    // return. Without a handler the outcome stays `pending`.
    this.options.onPermissionRequest?.(request);
    return handle;
  }

  /** Scripts the page was asked to run, in order. */
  get scripts(): string[] {
    // Read from the recorded calls each time, so scripts whose run failed or is still held are
    // included.
    return this.runJavaScriptOp.calls.map(([script]) => script);
  }
}

/**
 * The operation comes from the test, so each account can answer, fail or hold its authentication
 * independently of the sign-in that returned it.
 */
export class FakeGoogleAccount implements GoogleAccount {
  constructor(readonly authenticationOp: FakeOp<[], { idToken: string | null }>) {}
  authentication() {
    return this.authenticationOp.invoke();
  }
}

/**
 * Derived from the factory's return value, so a helper added there appears in the type without a
 * second declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Every facility in memory; `journal` lists every operation in the order it was issued. */
export function createFakePlatform() {
  const journal: string[] = [];
  const op = <A extends unknown[], R>(name: string, initial: R) =>
    new FakeOp<A, R>(name, journal, initial);

  // These collections are sets, so a function subscribed twice is held and called once, and one
  // unsubscribe removes it.
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const connectivityListeners = new Set<(connected: boolean) => void>();
  // The last reported connection, kept so that a later subscriber can be told it at once.
  let connected = true;
  // An array used as a stack, unlike the sets around it: order matters because only the newest
  // listener receives a press.
  const backListeners: (() => void)[] = [];
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  const openedAppListeners = new Set<(message: PushMessage) => void>();
  const tapListeners = new Set<(tap: NotificationTap) => void>();
  const appLinkListeners = new Set<(url: string) => void>();
  const shareListeners = new Set<(share: IncomingShare) => void>();
  // Holds only controllers created through `platform.webView`. One constructed directly, as the
  // messenger scope does, shares the journal but is not listed here.
  const controllers: FakeWebViewController[] = [];
  const settledWork = new Set<() => void>();
  // Each readying of the web view, as drawn.
  const warmups: WebViewWarmupProps[] = [];
  const logLines: string[] = [];
  // A fixed start keeps dates the same in every run; time moves only through `setNow` and
  // `advance`.
  let now = new Date('2026-01-01T08:00:00.000Z');
  // The device's files: what each download wrote, and what the gallery and the save dialog
  // copied from a source at the moment they finished.
  const fileContents = new Map<string, string>();
  const copies: { to: 'gallery' | 'saveDialog'; name: string; content: string | undefined }[] = [];
  let downloadDirectories = 0;
  // `/a/b/c.png` gives `c.png`. Without a slash `lastIndexOf` returns -1, so the slice starts at 0
  // and keeps the whole name.
  const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

  const ops = {
    prepare: op<[], void>('toolkit.prepare', undefined),
    rootShown: op<[], void>('toolkit.rootShown', undefined),
    lockPortrait: op<[], void>('orientation.lockPortrait', undefined),
    preventScreenCapture: op<[], void>('screenCapture.prevent', undefined),
    closeApp: op<[], void>('appExit.closeApp', undefined),
    createSignInClient: op<[GoogleSignInConfig], void>('googleSignIn.createClient', undefined),
    signOut: op<[], void>('googleSignIn.signOut', undefined),
    signIn: op<[], GoogleAccount | null>('googleSignIn.signIn', null),
    initializeApp: op<[unknown], void>('firebase.initializeApp', undefined),
    setBackgroundMessageHandler: op<[unknown], void>(
      'firebase.setBackgroundMessageHandler',
      undefined,
    ),
    setForegroundPresentationOptions: op<[unknown], void>(
      'messaging.setForegroundPresentationOptions',
      undefined,
    ),
    requestMessagingPermission: op<[unknown], AuthorizationStatus>(
      'messaging.requestPermission',
      'authorized',
    ),
    getToken: op<[], string | null>('messaging.getToken', 'push-token-1'),
    initialNotification: op<[], PushMessage | null>('messaging.getInitialNotification', null),
    lastNotificationTap: op<[], NotificationTap | null>('localNotifications.lastTap', null),
    initialAppLink: op<[], string | null>('appLinks.initialUrl', null),
    initializeNotifications: op<[unknown], void>('localNotifications.initialize', undefined),
    createChannel: op<[unknown], void>('localNotifications.createChannel', undefined),
    showNotification: op<[unknown], void>('localNotifications.show', undefined),
    setWebContentsDebuggingEnabled: op<[boolean], void>(
      'webView.setWebContentsDebuggingEnabled',
      undefined,
    ),
    clearCookies: op<[], void>('cookies.clearAll', undefined),
    openUrl: op<[string], boolean>('externalApps.openUrl', true),
    requestPermissions: op<
      [RuntimePermission[]],
      Partial<Record<RuntimePermission, PermissionStatus>>
    >('permissions.requestMany', {}),
    permissionStatus: op<[RuntimePermission], PermissionStatus>('permissions.status', 'granted'),
    requestPermission: op<[RuntimePermission], PermissionStatus>('permissions.request', 'granted'),
    autoStartAvailable: op<[], boolean | null>('autoStart.isAvailable', false),
    openAutoStart: op<[], void>('autoStart.open', undefined),
    galleryAccess: op<[], boolean>('gallery.requestAccess', true),
    saveToAlbum: op<[string, string], void>('gallery.saveToAlbum', undefined),
    newDownloadDirectory: op<[], string>('files.newDownloadDirectory', '/data/cache/downloads'),
    download: op<[string, string], void>('files.download', undefined),
    appendBase64: op<[string, string], void>('files.appendBase64', undefined),
    removeFile: op<[string], void>('files.remove', undefined),
    readFile: op<[string, number, number], void>('files.readBase64', undefined),
    saveDialog: op<[string, string], string | null>('saveDialog.save', 'content://saved/1'),
    pickFiles: op<[unknown], PickedFile[] | null>('filePicker.pick', null),
    capture: op<[unknown], PickedFile[] | null>('filePicker.capture', null),
    readClipboard: op<[], string>('clipboard.readText', ''),
    locationEnabled: op<[], boolean>('locationSetting.isEnabled', true),
    share: op<[ShareContent], ShareOutcome>('shareSheet.share', 'shared'),
  };

  // Read through a getter on the platform, so a change made after the platform was handed out
  // still takes effect.
  let hasAndroidNotifications = true;
  let messagingFailure: unknown = null;
  let prepareController: ((controller: FakeWebViewController) => void) | null = null;

  // `invoke` can be passed on without its object because `FakeOp` defines it as an arrow function.
  // It looks up the behaviour at each call, so `answers` or `fails` set after this object is built
  // still apply.
  const platform: Platform = {
    toolkit: {
      prepare: ops.prepare.invoke,
      rootShown() {
        // The caller gets no promise, but the call is already recorded when this returns, since
        // `invoke` writes its entries synchronously.
        void ops.rootShown.invoke();
      },
      // At rest only when the test says so (`settle()`): until then, what waits for it is
      // loaded when a screen asks for it.
      whenSettled(work) {
        settledWork.add(work);
        // Withdraws work that has not run yet; once `settle` has taken it, this has no effect.
        return () => settledWork.delete(work);
      },
    },
    lifecycle: {
      subscribe(listener) {
        // Subscribing and unsubscribing both leave an entry, so a test can check where they fall
        // among the other operations.
        journal.push('lifecycle.subscribe');
        lifecycleListeners.add(listener);
        return () => {
          journal.push('lifecycle.unsubscribe');
          lifecycleListeners.delete(listener);
        };
      },
    },
    connectivity: {
      // As the device does: the state now at once, then every report.
      subscribe(listener) {
        journal.push('connectivity.subscribe');
        connectivityListeners.add(listener);
        // Runs before `subscribe` returns, so the listener cannot yet hold its own unsubscribe
        // function during this first call.
        listener(connected);
        return () => {
          journal.push('connectivity.unsubscribe');
          connectivityListeners.delete(listener);
        };
      },
    },
    backKey: {
      subscribe(listener) {
        backListeners.push(listener);
        return () => {
          // Looks from the end, so a function subscribed twice loses its newest registration
          // first.
          const index = backListeners.lastIndexOf(listener);
          // The check matters on a second unsubscribe: with -1, `splice` would remove the last
          // listener, which belongs to someone else.
          if (index >= 0) backListeners.splice(index, 1);
        };
      },
    },
    appExit: {
      closeApp() {
        void ops.closeApp.invoke();
      },
    },
    orientation: { lockPortrait: ops.lockPortrait.invoke },
    screenCapture: { prevent: ops.preventScreenCapture.invoke },
    log: {
      write(line) {
        // The journal gets only the fact of a write, at its place in the order; the text goes to
        // `logLines`.
        journal.push('log.write');
        logLines.push(line);
      },
    },
    clock: { now: () => new Date(now.getTime()) },
    googleSignIn: {
      createClient(config) {
        // Every client shares the same `signIn` and `signOut` operations, so answers set on them
        // apply whichever client the app uses.
        void ops.createSignInClient.invoke(config);
        return { signOut: ops.signOut.invoke, signIn: ops.signIn.invoke };
      },
    },
    firebase: {
      initializeApp: ops.initializeApp.invoke,
      setBackgroundMessageHandler: ops.setBackgroundMessageHandler.invoke,
      messaging() {
        // Written before the failure check, so an attempt that throws is journalled too. The
        // failure is thrown synchronously, not returned as a rejected promise.
        journal.push('firebase.messaging');
        if (messagingFailure !== null) throw messagingFailure;
        return {
          setForegroundPresentationOptions: ops.setForegroundPresentationOptions.invoke,
          requestPermission: ops.requestMessagingPermission.invoke,
          getToken: ops.getToken.invoke,
          onMessage(listener) {
            journal.push('messaging.onMessage');
            foregroundListeners.add(listener);
            return () => {
              journal.push('messaging.offMessage');
              foregroundListeners.delete(listener);
            };
          },
          onTokenRefresh(listener) {
            journal.push('messaging.onTokenRefresh');
            tokenListeners.add(listener);
            return () => {
              journal.push('messaging.offTokenRefresh');
              tokenListeners.delete(listener);
            };
          },
          getInitialNotification: ops.initialNotification.invoke,
          onNotificationOpenedApp(listener) {
            // Leaves no journal entry, unlike the two subscriptions above; tests follow it through
            // `linkListenerCounts`.
            openedAppListeners.add(listener);
            return () => openedAppListeners.delete(listener);
          },
        };
      },
    },
    localNotifications: {
      initialize: ops.initializeNotifications.invoke,
      get hasAndroidImplementation() {
        return hasAndroidNotifications;
      },
      createChannel: ops.createChannel.invoke,
      show: ops.showNotification.invoke,
      lastTap: ops.lastNotificationTap.invoke,
      onTap(listener) {
        tapListeners.add(listener);
        return () => tapListeners.delete(listener);
      },
    },
    incomingShares: {
      subscribe(listener) {
        // Nothing is replayed: a share sent before this subscription does not reach the listener.
        shareListeners.add(listener);
        return () => shareListeners.delete(listener);
      },
    },
    appLinks: {
      initialUrl: ops.initialAppLink.invoke,
      // Delivers only links sent while subscribed; a link that started the app is answered
      // separately by `initialAppLink`.
      subscribe(listener) {
        appLinkListeners.add(listener);
        return () => appLinkListeners.delete(listener);
      },
    },
    webView: {
      createController(options) {
        journal.push('webView.createController');
        const controller = new FakeWebViewController(options, journal);
        controllers.push(controller);
        // Runs before the controller is returned, so the app's very first calls on it already meet
        // the behaviour the test prepared.
        prepareController?.(controller);
        return controller;
      },
      setWebContentsDebuggingEnabled: ops.setWebContentsDebuggingEnabled.invoke,
      View: () => createElement(View, { testID: 'web-view' }),
      Warmup: function FakeWebViewWarmup({ origin, renewal }: WebViewWarmupProps) {
        // Recorded in an effect, so only a committed warmup counts. Drawing it again with the same
        // `origin` and `renewal` adds nothing; changing either adds an entry.
        useEffect(() => {
          warmups.push({ origin, renewal });
          journal.push('webView.warmup');
        }, [origin, renewal]);
        return createElement(View, { testID: 'web-view-warmup' });
      },
    },
    keyboard: {
      // Adds no view of its own, while `AvoidingView` below wraps its children in one that tests
      // can find by id.
      Provider: ({ children }: KeyboardChildren) => createElement(Fragment, null, children),
      AvoidingView: ({ children }: KeyboardChildren) =>
        createElement(View, { testID: 'keyboard-avoiding-view' }, children),
    },
    cookies: { clearAll: ops.clearCookies.invoke },
    externalApps: { openUrl: ops.openUrl.invoke },
    permissions: {
      requestMany: ops.requestPermissions.invoke,
      status: ops.permissionStatus.invoke,
      request: ops.requestPermission.invoke,
    },
    autoStart: { isAvailable: ops.autoStartAvailable.invoke, open: ops.openAutoStart.invoke },
    gallery: {
      requestAccess: ops.galleryAccess.invoke,
      async saveToAlbum(path, album) {
        // The copy is made only after the operation completes: a failed save leaves none, and a
        // held one takes the file as it is when released. If the file was removed meanwhile, the
        // content is undefined.
        await ops.saveToAlbum.invoke(path, album);
        copies.push({ to: 'gallery', name: baseName(path), content: fileContents.get(path) });
      },
    },
    files: {
      // Each call a directory of its own under the answered parent, as the contract says.
      async newDownloadDirectory() {
        const parent = await ops.newDownloadDirectory.invoke();
        // Counted after the wait, so numbers follow the order of completion and a failed call uses
        // none up. With the default answer the first two calls give `/data/cache/downloads/1` and
        // `/data/cache/downloads/2`.
        downloadDirectories += 1;
        return `${parent}/${downloadDirectories}`;
      },
      async download(url, path) {
        await ops.download.invoke(url, path);
        // The file appears only once the operation has succeeded. Its text names the URL, so a
        // test can tell which download a later copy came from.
        fileContents.set(path, `body of ${url}`);
      },
      // Contents as text, one character per byte.
      async appendBase64(path, base64) {
        await ops.appendBase64.invoke(path, base64);
        // Each piece is decoded by itself and joined to what is there; a path not yet written
        // starts empty. Appending `SGk=` to a new file gives `Hi`.
        fileContents.set(path, (fileContents.get(path) ?? '') + atob(base64));
      },
      async readBase64(path, start, length) {
        await ops.readFile.invoke(path, start, length);
        const contents = fileContents.get(path);
        if (contents === undefined) throw new Error(`No file ${path}`);
        // `slice` stops at the end of the text: for `abcde`, start 3 and length 4 give `de`,
        // encoded as `ZGU=`, and a start past the end gives an empty string. `btoa` throws on
        // characters above 255, so contents must keep to one character per byte.
        return btoa(contents.slice(start, start + length));
      },
      async remove(path) {
        await ops.removeFile.invoke(path);
        // Removing a path that has no file is not an error.
        fileContents.delete(path);
      },
    },
    saveDialog: {
      async save(source, name) {
        const location = await ops.saveDialog.invoke(source, name);
        // A null location means nothing was saved, so no copy is listed. The listed name is the
        // one the caller proposed, not the source's file name.
        if (location !== null) {
          copies.push({ to: 'saveDialog', name, content: fileContents.get(source) });
        }
        return location;
      },
    },
    filePicker: { pick: ops.pickFiles.invoke, capture: ops.capture.invoke },
    clipboard: { readText: ops.readClipboard.invoke },
    locationSetting: { isEnabled: ops.locationEnabled.invoke },
    shareSheet: { share: ops.share.invoke },
  };

  return {
    platform,
    ops,
    journal,
    logLines,
    controllers,
    warmups,
    /** What the gallery and the save dialog copied, in the order they finished. */
    copies,
    /** The UI comes to rest: what waits for that runs, once. */
    settle() {
      // Copied and cleared before anything runs, so work registered by one of these callbacks
      // waits for the next `settle` instead of joining this one.
      const work = [...settledWork];
      settledWork.clear();
      work.forEach((run) => run());
    },
    /** The files on the device now, by path. */
    fileContents,
    /** The newest web view controller. */
    get controller(): FakeWebViewController {
      // Evaluated at each read. Taking `controller` out of the returned object by destructuring
      // fixes the one that is newest then, and throws if none exists yet.
      const last = controllers[controllers.length - 1];
      if (!last) throw new Error('no web view controller yet');
      return last;
    },
    setNow(date: Date) {
      now = date;
    },
    advance(ms: number) {
      // Makes a new date instead of changing the old one, which may be the object the test passed
      // to `setNow`. Timers do not move: delays on a `FakeOp` follow `setTimeout`, not this clock.
      now = new Date(now.getTime() + ms);
    },
    lifecycleChange(state: LifecycleState) {
      // Goes through a copy, as the other event helpers do: a listener added during delivery is
      // not called in this round, and one removed during it still is.
      for (const listener of [...lifecycleListeners]) listener(state);
    },
    // A getter, so it gives the count at the time of reading; back at its earlier value after a
    // screen is disposed, it shows the screen's subscription was released.
    get lifecycleListenerCount() {
      return lifecycleListeners.size;
    },
    /** The device reports its connection (the same state again counts as a report too). */
    reportConnection(isConnected: boolean) {
      // Stored before the listeners run, so one that subscribes during the report is told the new
      // state, and only once, because the loop uses a copy.
      connected = isConnected;
      for (const listener of [...connectivityListeners]) listener(isConnected);
    },
    get connectivityListenerCount() {
      return connectivityListeners.size;
    },
    pressBack() {
      // Only the newest subscriber hears the press, and with none nothing happens.
      backListeners[backListeners.length - 1]?.();
    },
    get backListenerCount() {
      return backListeners.length;
    },
    pushInForeground(message: PushMessage) {
      for (const listener of [...foregroundListeners]) listener(message);
    },
    get foregroundListenerCount() {
      return foregroundListeners.size;
    },
    /** The messaging service replaces the device's registration token. */
    refreshToken(token: string) {
      // Tells the listeners only; `ops.getToken` keeps its answer. A test that needs later reads
      // to return the new token sets that as well.
      for (const listener of [...tokenListeners]) listener(token);
    },
    get tokenListenerCount() {
      return tokenListeners.size;
    },
    /** The user taps a notification the system showed while the app was in the background. */
    openFromNotification(message: PushMessage) {
      for (const listener of [...openedAppListeners]) listener(message);
    },
    /** The user taps a notification the app posted. */
    tapNotification(tap: NotificationTap) {
      for (const listener of [...tapListeners]) listener(tap);
    },
    /** Another app hands the running app an address. */
    openAppLink(url: string) {
      for (const listener of [...appLinkListeners]) listener(url);
    },
    /** Another app shares into this one; the files are on the device with their contents. */
    shareIn(share: IncomingShare, contents: Readonly<Record<string, string>> = {}) {
      // Written before the listeners are called, so a listener can read the shared files straight
      // away.
      for (const [path, text] of Object.entries(contents)) fileContents.set(path, text);
      for (const listener of [...shareListeners]) listener(share);
    },
    get shareListenerCount() {
      return shareListeners.size;
    },
    /** How many listeners follow each source of links: taps, opened pushes, App Links. */
    get linkListenerCounts() {
      // The order is fixed: taps, opened pushes, App Links. One listener on each gives `[1, 1,
      // 1]`.
      return [tapListeners.size, openedAppListeners.size, appLinkListeners.size];
    },
    /** Sets up every later web view controller as soon as it is created. */
    prepareControllers(prepare: (controller: FakeWebViewController) => void) {
      // Holds a single function: a second call replaces the first, and controllers already created
      // are left alone.
      prepareController = prepare;
    },
    /** Taking the messaging client fails, as when there is no default app. */
    failMessaging(error: unknown) {
      // Affects later calls of `messaging()`; a client the app already holds keeps working. Null
      // stands for no failure, so passing it lifts an earlier one.
      messagingFailure = error;
    },
    withoutAndroidNotifications() {
      hasAndroidNotifications = false;
    },
  };
}
