import {
  type FileSelectorParams,
  type NavigationDecision,
  type PageResource,
  TAPPED_NAVIGATION,
  type WebViewController,
  type WebViewOptions,
} from '../web_view';
import { type CoreViewState, WebViewControllerCore } from '../web_view_core';
import { ignore } from '../outcome';
import type { HostLink } from './host_link';

/** Everything the iframe is drawn from; replaced as a whole on every change. */
export interface WebViewViewState extends CoreViewState {
  /** Counts the app's loads, so loading the same address again loads it again. */
  loadCount: number;
  /** The frame may go full screen, as the Android web view's videos may once allowed. */
  fullscreenVideoAllowed: boolean;
}

/** Host set-up asked for within one turn, sent as one call. */
interface SetUpSteps {
  register: { allowedHost: string | null; pageScripts: string[] } | null;
  channels: string[];
  loadUrl: string | null;
}

interface SetUpBatch {
  steps: SetUpSteps;
  /** Settles once the host has applied it. */
  applied: Promise<void>;
  /** Sends it now rather than once the turn is over; true when it went (or had gone). */
  sendNow(): boolean;
}

/**
 * The controller of one web view in the browser preview. The page is an iframe that `View`
 * draws; everything that needs the frame itself (scripts, history, the address, channels)
 * is done by the host, which finds the frame by the view's id.
 */
export class WebWebViewController
  extends WebViewControllerCore<WebViewViewState>
  implements WebViewController
{
  /** The frame's renderer has gone; the address its page showed, if the host knew it. */
  private rendererGone: { url: string | null } | null = null;
  /** The set-up still to be sent; what is asked for before it goes joins it. */
  private batch: SetUpBatch | null = null;
  /** Set-up calls go one after another, so a page loads only once its channels are in place. */
  private setupChain: Promise<void> = Promise.resolve();
  /** Set-up calls opened and not yet answered, the one being gathered included. */
  private setUpsUnanswered = 0;
  /** Cancels each page permission request still waiting for the app, by the host's id. */
  private readonly permissionCancels = new Map<number, () => void>();
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    private readonly link: HostLink,
    readonly viewId: number,
    options: WebViewOptions,
    private readonly onDisposed: () => void = ignore,
  ) {
    super({ loadCount: 0, fullscreenVideoAllowed: false }, options);
    // Failures show in the steps that wait for the set-up; the view's registration has none.
    this.setUpStep({
      register: {
        allowedHost: options.allowedHost ?? null,
        pageScripts: [...(options.pageScripts ?? [])],
      },
    }).applied.catch(ignore);
    this.unsubscribes.push(
      link.on('webView.channel', (event) => {
        if (event.viewId === viewId) this.channels.get(event.channel)?.(event.text);
      }),
      link.on('webView.error', (event) => {
        if (event.viewId !== viewId) return;
        const { isForMainFrame, description, url } = event;
        this.callbacks.onWebResourceError?.({ isForMainFrame, description, url });
      }),
      link.on('webView.renderProcessGone', (event) => {
        if (event.viewId !== viewId || this.phase === 'gone') return;
        this.rendererGone = { url: event.url };
        this.onRenderProcessGone?.({ didCrash: event.didCrash });
      }),
      link.on('webView.imageLongPress', (event) => {
        if (event.viewId === viewId) this.imageLongPressed(event.url);
      }),
      link.on('webView.pagePermissionCanceled', (event) => {
        if (event.viewId === viewId) this.permissionCancels.get(event.requestId)?.();
      }),
    );
  }

  // --- WebViewController ---

  /** Pages loaded from now on get the channel; the host defines it at their document start. */
  protected channelAdded(name: string): Promise<void> {
    return this.setUpStep({ channel: name }).applied;
  }

  /** Settles once the load is issued, after the channels are in place for its page. */
  loadRequest(url: string): Promise<void> {
    return this.load(url, {});
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    return this.setting('mediaPlaybackRequiresUserGesture', required);
  }

  setAcceptThirdPartyCookies(accept: boolean): Promise<void> {
    return this.setting('acceptThirdPartyCookies', accept);
  }

  override setOnImageLongPress(handler: (imageUrl: string) => void): Promise<void> {
    void this.setting('imageLongPress', true);
    return super.setOnImageLongPress(handler);
  }

  enableZoom(enabled: boolean): Promise<void> {
    return this.setting('zoom', enabled);
  }

  /** Drawn into the frame's features: a frame that lacks `fullscreen` has no full-screen support. */
  setFullscreenVideoAllowed(allowed: boolean): Promise<void> {
    this.update({ fullscreenVideoAllowed: allowed });
    return this.setting('fullscreenVideo', allowed);
  }

  protected startScript(script: string): Promise<void> {
    return this.unlessGone(() =>
      this.link.call('webView', 'runJavaScript', { viewId: this.viewId, script }).then(ignore),
    );
  }

  /** A dead frame cannot reload: a new one (a new key) loads the page the dead one showed. */
  reload(): Promise<void> {
    const gone = this.rendererGone;
    if (gone === null || this.phase === 'gone') {
      return this.unlessGone(() =>
        this.link.call('webView', 'reload', { viewId: this.viewId }).then(ignore),
      );
    }
    const url = gone.url ?? this.state.sourceUrl;
    if (url === null) return Promise.reject(new Error('The web view has shown no page'));
    this.rendererGone = null;
    return this.load(url, { generation: this.state.generation + 1 });
  }

  currentUrl(): Promise<string | null> {
    return this.unlessGone(
      async () => (await this.link.call('webView', 'currentUrl', { viewId: this.viewId })).url,
    );
  }

  canGoBack(): Promise<boolean> {
    return this.unlessGone(
      async () => (await this.link.call('webView', 'canGoBack', { viewId: this.viewId })).canGoBack,
    );
  }

  goBack(): Promise<void> {
    return this.unlessGone(() =>
      this.link.call('webView', 'goBack', { viewId: this.viewId }).then(ignore),
    );
  }

  // --- the host's questions ---

  /**
   * Every navigation of the page waits for this; without a handler the page goes anywhere. The
   * host asks about the page's own navigations only and cannot tell a tap from a script, so each
   * is taken as one a tap started.
   */
  answerNavigation(url: string): NavigationDecision {
    return this.phase === 'gone' ? 'block' : this.navigationDecision(url, TAPPED_NAVIGATION);
  }

  /**
   * The app's answer to a page permission request; null without a handler, when the web view's
   * own handling applies. A request the host cancels is answered false.
   */
  answerPagePermission(
    requestId: number,
    origin: string,
    resources: PageResource[],
    locationEnabled?: boolean,
  ): Promise<boolean | null> {
    const handler = this.options.onPermissionRequest;
    if (handler === undefined) return Promise.resolve(null);
    if (this.phase === 'gone' || resources.length === 0) return Promise.resolve(false);
    return this.askPermission(
      handler,
      origin,
      resources,
      (withdraw) => this.permissionCancels.set(requestId, withdraw),
      typeof locationEnabled === 'boolean' ? locationEnabled : undefined,
    ).finally(() => this.permissionCancels.delete(requestId));
  }

  /**
   * The file URIs for the page's input; none chooses nothing. Null without a handler, when the
   * web view's own chooser serves the input.
   */
  answerFileSelector(params: FileSelectorParams): Promise<string[] | null> {
    return this.filesFor(params) ?? Promise.resolve(null);
  }

  // --- the view's side ---

  attach(): void {
    this.phase = 'attached';
  }

  /**
   * The view has unmounted. The host forgets the view once it is clear that no view comes
   * back in the same turn (a development remount detaches and attaches again at once).
   */
  detach(): void {
    this.phase = 'gone';
    setTimeout(() => {
      if (this.phase !== 'gone') return;
      for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
      this.onDisposed();
      this.link.call('webView', 'dispose', { viewId: this.viewId }).catch(ignore);
    }, 0);
  }

  /** The iframe has loaded a document: the page has finished. */
  pageLoaded(): void {
    if (this.phase === 'gone') return;
    this.link.call('webView', 'pageLoaded', { viewId: this.viewId }).then(
      ({ url }) => {
        if (this.phase !== 'gone') this.callbacks.onPageFinished?.(url ?? '');
      },
      // A page that has already gone again reports nothing.
      ignore,
    );
  }

  // --- internals ---

  /**
   * The app's own load. The frame that shows it is drawn once the host has the load's set-up,
   * so that the host passes the load as the app's own with the view's channels in place. A
   * new frame (the view's first, or one made anew after its renderer went) is drawn at once
   * when its set-up can go to the host now, ahead of the frame: the host holds the frame's
   * navigation until that set-up is applied. A frame already showing a page waits for the
   * answer, so that its next navigation is never taken for the app's load before the host
   * knows of it.
   */
  private load(url: string, change: Partial<WebViewViewState>): Promise<void> {
    const batch = this.setUpStep({ loadUrl: url });
    const show = () =>
      this.update({ ...change, sourceUrl: url, loadCount: this.state.loadCount + 1 });
    const newFrame = this.phase === 'waiting' || change.generation !== undefined;
    if (newFrame && batch.sendNow()) {
      show();
      return batch.applied;
    }
    return batch.applied.then(show);
  }

  /**
   * Adds to the set-up that goes to the host in one call once this turn is over (and the
   * calls before it have been answered); settles when the host has applied it. A second load
   * starts a set-up of its own, so each load is passed as the app's own.
   */
  private setUpStep(step: {
    register?: SetUpSteps['register'];
    channel?: string;
    loadUrl?: string;
  }): SetUpBatch {
    let batch = this.batch;
    if (batch === null || (step.loadUrl !== undefined && batch.steps.loadUrl !== null)) {
      batch = this.batch = this.openBatch();
    }
    if (step.register !== undefined) batch.steps.register = step.register;
    if (step.channel !== undefined) batch.steps.channels.push(step.channel);
    if (step.loadUrl !== undefined) batch.steps.loadUrl = step.loadUrl;
    return batch;
  }

  private openBatch(): SetUpBatch {
    const steps: SetUpSteps = { register: null, channels: [], loadUrl: null };
    let sent: Promise<null> | null = null;
    const send = (): Promise<null> => {
      if (this.batch === opened) this.batch = null;
      sent ??= this.link.call('webView', 'setUp', { viewId: this.viewId, ...steps });
      return sent;
    };
    this.setUpsUnanswered += 1;
    const applied = this.setupChain
      .then(send)
      .then(ignore)
      .finally(() => {
        this.setUpsUnanswered -= 1;
      });
    const opened: SetUpBatch = {
      steps,
      applied,
      // Only with nothing ahead of it: the calls go one after another.
      sendNow: () => {
        if (sent === null && this.setUpsUnanswered === 1 && this.batch === opened) void send();
        return sent !== null;
      },
    };
    this.setupChain = applied.catch(ignore);
    return opened;
  }

  private setting(name: string, value: boolean): Promise<void> {
    this.link.call('webView', 'setting', { viewId: this.viewId, name, value }).catch(ignore);
    return Promise.resolve();
  }
}
