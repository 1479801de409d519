import {
  type FileSelectorParams,
  type NavigationCallbacks,
  type NavigationCause,
  TAPPED_NAVIGATION,
  type WebViewController,
  type WebViewOptions,
} from '../web_view';
import { ignore } from '../outcome';
import { type CoreViewState, WebViewControllerCore } from '../web_view_core';
import { viewGoneError } from '../web_view_rules';
import {
  channelBridgeScript,
  documentStartOriginRules,
  scriptWithAcknowledgement,
  topDocumentScript,
} from './web_view_bridge_script';
import {
  fileSelectorParams,
  knownPageResources,
  type NativeFileChooserRequest,
  originOf,
  readPageMessage,
} from './web_view_messages';

/** A script run that has not acknowledged by then fails instead of hanging. */
export const RUN_JAVASCRIPT_TIMEOUT_MS = 10_000;

/** What the mounted view lets the controller do to the native web view. */
export interface WebViewDriver {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
}

/** Everything the view renders from; replaced as a whole on every change. */
export interface WebViewViewState extends CoreViewState {
  mediaPlaybackRequiresUserGesture: boolean;
  acceptThirdPartyCookies: boolean;
  zoomEnabled: boolean;
  fullscreenVideoAllowed: boolean;
  /** Defines the channels at document start; absent without channels or an allowed host. */
  bridgeScript: string | undefined;
  bridgeOriginRules: string[] | undefined;
  /** The navigation rules as the web view takes them (JSON); absent, it asks for every one. */
  navigationRules: string | undefined;
  /** Without these the library keeps its own permission handling and file chooser. */
  hasPermissionHandler: boolean;
  hasFileSelector: boolean;
  /** The view has the app's module watch its web view for long presses on images. */
  watchesImageLongPress: boolean;
}

/** A page's permission request as the library hands it over. */
export interface NativePermissionRequest {
  origin: string;
  resources: readonly string[];
  /** Set for the web view's geolocation prompt. */
  locationEnabled?: boolean;
  onCancel(listener: () => void): void;
}

interface PendingRun {
  resolve(): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The controller of one embedded web view. A screen state creates it before any view exists:
 * settings are kept and operations queued until `View` mounts with it, then it drives the
 * `react-native-webview` component through the view's driver and props.
 */
export class NativeWebViewController
  extends WebViewControllerCore<WebViewViewState>
  implements WebViewController
{
  /** The renderer has gone: the native web view is dead until it is created anew. */
  private rendererGone = false;

  private driver: WebViewDriver | null = null;
  private readonly queued: ((driver: WebViewDriver) => void)[] = [];
  private readonly runs = new Map<string, PendingRun>();
  /** Channels added since the view last got the bridge script; settles once it has. */
  private bridgeRefresh: Promise<void> | null = null;
  private runCount = 0;

  private lastUrl: string | null = null;
  private lastCanGoBack = false;

  constructor(options: WebViewOptions) {
    super(
      {
        mediaPlaybackRequiresUserGesture: true,
        acceptThirdPartyCookies: false,
        zoomEnabled: true,
        fullscreenVideoAllowed: false,
        bridgeScript: undefined,
        bridgeOriginRules: undefined,
        navigationRules: undefined,
        hasPermissionHandler: options.onPermissionRequest !== undefined,
        hasFileSelector: false,
        watchesImageLongPress: false,
      },
      options,
    );
  }

  // --- WebViewController ---

  /**
   * Takes effect from the next page load, so screens add channels before loading. The channels
   * of one turn reach the view together, in one bridge script; a load takes them at once.
   */
  protected channelAdded(): Promise<void> {
    this.bridgeRefresh ??= Promise.resolve().then(() => {
      const change = this.bridgeChange();
      if (change !== null) this.update(change);
    });
    return this.bridgeRefresh;
  }

  override setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    const rules = callbacks.rules === undefined ? undefined : JSON.stringify(callbacks.rules);
    if (rules !== this.state.navigationRules) this.update({ navigationRules: rules });
    return super.setNavigationCallbacks(callbacks);
  }

  loadRequest(url: string): Promise<void> {
    // The view loads when its source changes: the same source again would change nothing, so
    // the page is sent there itself (a navigation of the page, put to the policy like any).
    if (url === this.state.sourceUrl && this.state.javaScriptEnabled && !this.rendererGone) {
      return this.performNow((driver) =>
        driver.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
      );
    }
    this.update({ ...this.bridgeChange(), sourceUrl: url });
    return Promise.resolve();
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.update({ mediaPlaybackRequiresUserGesture: required });
    return Promise.resolve();
  }

  setAcceptThirdPartyCookies(accept: boolean): Promise<void> {
    this.update({ acceptThirdPartyCookies: accept });
    return Promise.resolve();
  }

  override setOnShowFileSelector(
    handler: (params: FileSelectorParams) => Promise<string[]>,
  ): Promise<void> {
    this.update({ hasFileSelector: true });
    return super.setOnShowFileSelector(handler);
  }

  override setOnImageLongPress(handler: (imageUrl: string) => void): Promise<void> {
    this.update({ watchesImageLongPress: true });
    return super.setOnImageLongPress(handler);
  }

  /** The app's module reports a long press on an image of this view's page. */
  imageLongPress(url: unknown): void {
    this.imageLongPressed(url);
  }

  enableZoom(enabled: boolean): Promise<void> {
    this.update({ zoomEnabled: enabled });
    return Promise.resolve();
  }

  setFullscreenVideoAllowed(allowed: boolean): Promise<void> {
    this.update({ fullscreenVideoAllowed: allowed });
    return Promise.resolve();
  }

  protected startScript(script: string): Promise<void> {
    const id = this.nextRunId();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.runs.delete(id);
        reject(new Error('The script did not finish in time'));
      }, RUN_JAVASCRIPT_TIMEOUT_MS);
      this.runs.set(id, { resolve, reject, timer });
      this.perform((driver) => {
        // A run that timed out while waiting for the view is not started after all.
        if (this.runs.has(id)) driver.injectJavaScript(scriptWithAcknowledgement(script, id));
      });
    });
  }

  /** A dead web view cannot reload: a new one (a new key) loads the page the dead one showed. */
  reload(): Promise<void> {
    if (!this.rendererGone || this.phase === 'gone') {
      return this.performNow((driver) => driver.reload());
    }
    this.rendererGone = false;
    this.update({
      sourceUrl: this.lastUrl ?? this.state.sourceUrl,
      generation: this.state.generation + 1,
    });
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.lastUrl);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.lastCanGoBack);
  }

  goBack(): Promise<void> {
    return this.performNow((driver) => driver.goBack());
  }

  // --- the view's side ---

  /** The view has mounted: queued operations run now, in the order they were asked for. */
  attach(driver: WebViewDriver): void {
    this.driver = driver;
    this.phase = 'attached';
    for (const operation of this.queued.splice(0)) operation(driver);
  }

  /**
   * The view has unmounted. Runs still waiting fail once it is clear no view comes back in the
   * same turn (a development remount detaches and attaches again at once).
   */
  detach(): void {
    this.driver = null;
    this.phase = 'gone';
    setTimeout(() => {
      if (this.phase === 'gone') this.failRuns(viewGoneError());
    }, 0);
  }

  receiveMessage(data: unknown, senderUrl: unknown): void {
    const message = readPageMessage(data, senderUrl, {
      allowedHost: this.options.allowedHost,
      isChannel: (name) => this.channels.has(name),
      isPendingAck: (id) => this.runs.has(id),
    });
    switch (message.kind) {
      case 'channel':
        this.channels.get(message.channel)?.(message.text);
        return;
      case 'ack': {
        const run = this.runs.get(message.id);
        if (run === undefined) return;
        this.runs.delete(message.id);
        clearTimeout(run.timer);
        if (message.error === undefined) run.resolve();
        else run.reject(new Error(message.error));
        return;
      }
      case 'drop':
        return;
    }
  }

  /**
   * Answers a navigation of the page at once: the web view holds its UI thread until the answer
   * arrives; one that comes too late blocks, and a late allow loads the address then. What the
   * navigation rules decide never gets here.
   */
  answerNavigation(url: string, cause: NavigationCause): boolean {
    return this.navigationDecision(url, cause) === 'allow';
  }

  /**
   * A page asked for a new window (a tap on a link to a new tab, or `window.open`, which the web
   * view allows only from a tap): its address goes through the same answer and loads here.
   */
  openWindow(url: string): void {
    if (this.phase === 'gone' || url === '') return;
    if (this.navigationDecision(url, TAPPED_NAVIGATION) === 'allow') {
      this.loadRequest(url).catch(ignore);
    }
  }

  pageFinished(url: string): void {
    this.callbacks.onPageFinished?.(url);
  }

  /** The library reports only failures of the page itself here. */
  mainFrameFailed(description: string, url?: string): void {
    this.callbacks.onWebResourceError?.({ isForMainFrame: true, description, url });
  }

  subResourceFailed(description: string): void {
    this.callbacks.onWebResourceError?.({ isForMainFrame: false, description });
  }

  /**
   * The library kept the app alive, but this native web view is dead for good. Script runs it
   * held will never be acknowledged.
   */
  renderProcessGone(didCrash: boolean, url: string | undefined): void {
    if (typeof url === 'string' && url !== '') this.lastUrl = url;
    this.rendererGone = true;
    this.failRuns(new Error("The web view's renderer has gone"));
    this.onRenderProcessGone?.({ didCrash });
  }

  navigationChanged(url: string, canGoBack: boolean): void {
    this.lastUrl = url;
    this.lastCanGoBack = canGoBack;
  }

  /**
   * Answers with the Android resource names to grant; none denies. A request the page withdraws
   * is answered with nothing, and the app's handler hears of it.
   */
  answerPermissionRequest(request: NativePermissionRequest): Promise<string[]> {
    const handler = this.options.onPermissionRequest;
    const known = knownPageResources(request.resources);
    if (handler === undefined || known.resources.length === 0) return Promise.resolve([]);
    return this.askPermission(
      handler,
      originOf(request.origin),
      known.resources,
      (withdraw) => request.onCancel(withdraw),
      typeof request.locationEnabled === 'boolean' ? request.locationEnabled : undefined,
    ).then((granted) => (granted ? known.androidNames : []));
  }

  /** Answers with the file URIs for the page's input; none chooses nothing. */
  answerFileSelector(request: NativeFileChooserRequest): Promise<string[]> {
    return this.filesFor(fileSelectorParams(request)) ?? Promise.resolve([]);
  }

  // --- internals ---

  /** The bridge script for the channels added since the last one, if any are. */
  private bridgeChange(): Partial<WebViewViewState> | null {
    const host = this.options.allowedHost;
    const pending = this.bridgeRefresh !== null;
    this.bridgeRefresh = null;
    if (!pending || host === undefined) return null;
    const scripts = [channelBridgeScript(host, [...this.channels.keys()])];
    const pageScripts = this.options.pageScripts ?? [];
    if (pageScripts.length > 0) scripts.push(topDocumentScript(pageScripts));
    return {
      bridgeScript: scripts.join('\n'),
      bridgeOriginRules: documentStartOriginRules(host),
    };
  }

  private failRuns(error: Error): void {
    for (const [id, run] of this.runs) {
      clearTimeout(run.timer);
      this.runs.delete(id);
      run.reject(error);
    }
  }

  private perform(operation: (driver: WebViewDriver) => void): void {
    if (this.driver !== null) operation(this.driver);
    else this.queued.push(operation);
  }

  private performNow(operation: (driver: WebViewDriver) => void): Promise<void> {
    return this.unlessGone(() => {
      this.perform(operation);
      return Promise.resolve();
    });
  }

  /** Unguessable by pages, so an acknowledgement cannot be forged for a run. */
  private nextRunId(): string {
    this.runCount += 1;
    const random = () => Math.random().toString(36).slice(2, 12);
    return `${this.runCount}-${random()}${random()}`;
  }
}
