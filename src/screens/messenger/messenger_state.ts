import type { LifecycleState } from '../../platform/app_lifecycle';
import { ignoreOutcome } from '../../platform/outcome';
import type {
  FileSelectorParams,
  NavigationDecision,
  WebResourceError,
  WebViewController,
} from '../../platform/web_view';
import { ScreenState } from '../../ui/screen_state';
import { reloadOnReconnect } from '../web_page/reconnect';
import { RendererLosses } from '../web_page/renderer_gone';
import { handleBack } from './back_routines';
import { downloadDocumentNatively, downloadImageNatively } from './download_routines';
import { pickFilesForPage } from './file_chooser_routines';
import { sessionEntryUrl, VIEWPORT_SCRIPT } from './messenger_page';
import type { ScreenDeps } from '../../ui/screen_ui';
import { handleNavigationRequest, openServiceLink } from './navigation_routines';
import {
  FlutterNative,
  NativeDocDownloader,
  NativeDownloader,
  splitDocPayload,
} from '../../service/page_bridge';
import { handlePagePermissionRequest } from './page_permissions';
import { requestCallPermissions, requestHardwarePermissions } from './permission_routines';
import { sendTokenToWeb } from './push_routines';
import { isServiceUrl } from '../../service/service_origin';
import { idleSettingFrom, parseIdleMinutes, shouldAutoLogout } from './session';
import { _executeNativeLogout, type SessionScope } from './session_routines';

/**
 * The messenger screen's state: its one web view, the overlays, the idle auto-logout and the
 * push token. Everything it does to the page goes through `_controller`.
 */
export class _MessengerWebViewState extends ScreenState implements SessionScope {
  _controller!: WebViewController;
  _isLoading = true;
  _hasError = false;
  _pausedAt: Date | null = null;
  _autoLogoutMinutes = 0n;
  _autoLogoutEnabled = false;
  _fcmToken: string | null = null;

  private readonly cleanups: (() => void)[] = [];
  private freshRootRequested = false;
  /** Set while this screen opens the links the app is asked to open. */
  private releaseLinks: (() => void) | null = null;
  /** Once its session ends, this screen opens no more links. */
  private linksEnded = false;
  private readonly rendererLosses: RendererLosses;

  constructor(
    readonly idToken: string,
    private readonly deps: ScreenDeps,
  ) {
    super();
    this.rendererLosses = new RendererLosses(this, deps.platform.log, deps.platform.clock);
    this.create();
  }

  get platform() {
    return this.deps.platform;
  }
  get settings() {
    return this.deps.settings;
  }
  get ui() {
    return this.deps.ui;
  }

  /**
   * The creation sequence: every step is issued in order and none is waited for. Only the web
   * view is made here, which the first display needs; what lasts beyond the screen waits for
   * `onMount`.
   */
  private create(): void {
    const { platform, settings } = this;
    const controller = platform.webView.createController({
      allowedHost: settings.serviceHost,
      onPermissionRequest: (request) => ignoreOutcome(handlePagePermissionRequest(this, request)),
    });
    ignoreOutcome(controller.setJavaScriptMode('unrestricted'));
    ignoreOutcome(controller.setBackgroundColor('transparent'));
    ignoreOutcome(
      controller.addJavaScriptChannel(FlutterNative, (text) => this._onFlutterNativeMessage(text)),
    );
    ignoreOutcome(
      controller.addJavaScriptChannel(NativeDownloader, (text) =>
        this._onImageDownloadMessage(text),
      ),
    );
    ignoreOutcome(
      controller.addJavaScriptChannel(NativeDocDownloader, (text) =>
        this._onDocumentDownloadMessage(text),
      ),
    );
    ignoreOutcome(
      controller.setNavigationCallbacks({
        onNavigationRequest: (url) => this._onNavigationRequest(url),
        onPageFinished: (url) => this._onPageFinished(url),
        onWebResourceError: (error) => this._onWebResourceError(error),
      }),
    );
    ignoreOutcome(controller.loadRequest(sessionEntryUrl(settings.serviceHost, this.idToken)));
    this._controller = controller;
    ignoreOutcome(platform.webView.setWebContentsDebuggingEnabled(true));
    ignoreOutcome(controller.setMediaPlaybackRequiresUserGesture(false));
    ignoreOutcome(controller.setAcceptThirdPartyCookies(true));
    ignoreOutcome(controller.setOnShowFileSelector((params) => this._pickFilesForPage(params)));
    ignoreOutcome(controller.setOnRenderProcessGone(this.rendererLosses.onRenderProcessGone));
  }

  /**
   * Subscriptions, and the routines that ask the user and subscribe in their turn, start only
   * once the screen is shown: a state made in a render that is then discarded is never
   * disposed, and its back listener would take every later back press.
   */
  protected override onMount(): void {
    const { platform } = this;
    this.cleanups.push(platform.lifecycle.subscribe((state) => this._onLifecycleChange(state)));
    this.cleanups.push(platform.backKey.subscribe(() => this._onBackPressed()));
    this.cleanups.push(
      reloadOnReconnect(
        platform,
        () => this._hasError,
        () => this._retry(),
      ),
    );
    // App-started routines: a failing step ends them quietly.
    ignoreOutcome(requestHardwarePermissions(this));
    ignoreOutcome(requestCallPermissions(this));
  }

  // --- web view events ---

  _onPageFinished(url: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    void this.afterPageFinished();
    this.takeLinks(url);
  }

  /**
   * Links are opened once the session stands: from the first page of the service that has
   * loaded (the session entry's own comes first) until an error panel or a logout, and again
   * after the next page of the service that loads.
   */
  private takeLinks(url: string): void {
    if (this.releaseLinks !== null || this._hasError || this.linksEnded) return;
    if (!isServiceUrl(url, this.settings.serviceHost)) return;
    this.releaseLinks = this.ui.links.attach((link) => void openServiceLink(this, link));
  }

  private dropLinks(): void {
    this.releaseLinks?.();
    this.releaseLinks = null;
  }

  private endLinks(): void {
    this.linksEnded = true;
    this.dropLinks();
  }

  private async afterPageFinished(): Promise<void> {
    try {
      await this._controller.enableZoom(false);
      await this._controller.runJavaScript(VIEWPORT_SCRIPT);
    } catch {
      // A page that refuses the viewport tweak still works; the token push must still follow.
    }
    if (this.mounted) this._sendTokenToWeb();
  }

  _onWebResourceError(error: WebResourceError): void {
    if (!error.isForMainFrame || !this.mounted) return;
    this.setState(() => {
      this._hasError = true;
      this._isLoading = false;
    });
    // The page may have lost the session with it: links wait until a page loads again.
    this.dropLinks();
  }

  /** "Coba Lagi": reloads whatever page the web view holds. */
  _retry(): void {
    this.setState(() => {
      this._hasError = false;
      this._isLoading = true;
    });
    ignoreOutcome(this._controller.reload());
  }

  _onNavigationRequest(url: string): NavigationDecision {
    return handleNavigationRequest(this, url);
  }

  _onBackPressed(): void {
    ignoreOutcome(handleBack(this));
  }

  _pickFilesForPage(params: FileSelectorParams): Promise<string[]> {
    return pickFilesForPage(this, params);
  }

  // --- page bridge ---

  _onFlutterNativeMessage(text: string): void {
    const minutes = parseIdleMinutes(text);
    if (minutes === null) return;
    const setting = idleSettingFrom(minutes);
    this.setState(() => {
      this._autoLogoutEnabled = setting.autoLogoutEnabled;
      this._autoLogoutMinutes = setting.autoLogoutMinutes;
    });
  }

  _onImageDownloadMessage(text: string): void {
    ignoreOutcome(downloadImageNatively(this, text));
  }

  _onDocumentDownloadMessage(text: string): void {
    const parts = splitDocPayload(text);
    if (parts === null) return;
    ignoreOutcome(downloadDocumentNatively(this, parts[0], parts[1]));
  }

  _sendTokenToWeb(): void {
    ignoreOutcome(sendTokenToWeb(this));
  }

  // --- session ---

  _onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this._pausedAt = this.platform.clock.now();
    } else if (state === 'resumed') {
      const now = this.platform.clock.now();
      const idle = {
        autoLogoutEnabled: this._autoLogoutEnabled,
        autoLogoutMinutes: this._autoLogoutMinutes,
        pausedAt: this._pausedAt,
      };
      // Started, not waited for: the pause time is cleared at once.
      if (shouldAutoLogout(idle, now)) ignoreOutcome(this._executeNativeLogout());
      this._pausedAt = null;
    }
  }

  _executeNativeLogout(): Promise<void> {
    // A link that comes during the logout (a tap that resumed the app past its idle time)
    // waits for the next sign-in instead of loading into the session that ends.
    this.endLinks();
    return _executeNativeLogout(this);
  }

  _replaceWithFreshRoot(): void {
    if (!this.mounted || this.freshRootRequested) return;
    this.freshRootRequested = true;
    this.endLinks();
    this.ui.screens.replaceAllWithFreshRoot();
  }

  onDispose(cleanup: () => void): void {
    if (this.mounted) this.cleanups.push(cleanup);
    else cleanup();
  }

  override dispose(): void {
    this.endLinks();
    super.dispose();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}
