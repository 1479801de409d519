import type { LifecycleState } from '../../platform/app_lifecycle';
import { ignore, ignoreOutcome } from '../../platform/outcome';
import type { WebResourceError, WebViewController } from '../../platform/web_view';
import { ScreenState } from '../../ui/screen_state';
import { reloadUnderOverlay, showPage, showPageError } from '../web_page/overlay_states';
import { reloadOnReconnect } from '../web_page/reconnect';
import { RendererLosses } from '../web_page/renderer_gone';
import { handleBack, type BackDeps } from './back_routines';
import { addDownloadChannels, type DownloadDeps } from './download_routines';
import { setFileChooser, type FileChooserDeps } from './file_chooser_routines';
import { sessionEntryUrl, VIEWPORT_SCRIPT } from './messenger_page';
import type { ScreenDeps } from '../../ui/screen_ui';
import {
  handleNavigationRequest,
  openServiceLink,
  type ServiceLinkDeps,
} from './navigation_routines';
import { FlutterNative, parseIdleMinutes } from '../../service/page_bridge';
import { LinkOpening } from './link_opening';
import { handlePagePermissionRequest } from './page_permissions';
import { startPermissionRequests } from './permission_routines';
import { PushMessaging } from './push_routines';
import { ScreenPresence } from './screen_presence';
import { idleSettingFrom, shouldAutoLogout } from './session';
import { SessionEnd } from './session_end';

/**
 * The messenger screen's state: its one web view, the overlays and the idle auto-logout.
 * Everything it does to the page goes through `_controller`; the routines get only the part
 * of the screen each one uses.
 */
export class _MessengerWebViewState extends ScreenState {
  _controller!: WebViewController;
  _isLoading = true;
  _hasError = false;
  _pausedAt: Date | null = null;
  _autoLogoutMinutes = 0n;
  _autoLogoutEnabled = false;

  private readonly presence = new ScreenPresence();
  private readonly sessionEnd: SessionEnd;
  private readonly push: PushMessaging;
  private readonly navigation: ServiceLinkDeps;
  private readonly downloads: DownloadDeps;
  private readonly fileChooser: FileChooserDeps;
  private readonly back: BackDeps;
  private readonly links: LinkOpening;
  private readonly rendererLosses: RendererLosses;
  /** Settles once the first load has been handed to the web view, however it went. */
  private firstLoadHandedOver: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly idToken: string,
    private readonly deps: ScreenDeps,
  ) {
    super();
    const { platform, settings, ui } = deps;
    const presence = this.presence;
    this.rendererLosses = new RendererLosses(this, platform.log, platform.clock);
    this.links = new LinkOpening(
      ui.links,
      settings,
      (link) => void openServiceLink(this.navigation, link),
    );
    const links = this.links;
    this.sessionEnd = new SessionEnd({ devices: platform, ui, presence, onEnd: () => links.end() });
    this.downloads = { devices: platform, ui, presence };
    this.fileChooser = { devices: platform, settings, presence };
    this.create();
    const controller = this._controller;
    this.push = new PushMessaging({ devices: platform, settings, controller, presence });
    const sessionEnd = this.sessionEnd;
    this.navigation = { devices: platform, settings, ui, presence, sessionEnd, controller };
    this.back = { devices: platform, settings, controller, sessionEnd };
  }

  /**
   * The creation sequence: every step is issued in order and none is waited for. Only the web
   * view is made here, which the first display needs; what lasts beyond the screen waits for
   * `onMount`.
   */
  private create(): void {
    const { platform, settings } = this.deps;
    const controller = platform.webView.createController({
      allowedHost: settings.serviceHost,
      onPermissionRequest: (request) =>
        ignoreOutcome(handlePagePermissionRequest({ devices: platform, settings }, request)),
    });
    ignoreOutcome(controller.setJavaScriptMode('unrestricted'));
    ignoreOutcome(controller.setBackgroundColor('transparent'));
    ignoreOutcome(
      controller.addJavaScriptChannel(FlutterNative, (text) => this.onIdleTimeoutMessage(text)),
    );
    addDownloadChannels(controller, this.downloads);
    ignoreOutcome(
      controller.setNavigationCallbacks({
        onNavigationRequest: (url) => handleNavigationRequest(this.navigation, url),
        onPageFinished: (url) => this.onPageFinished(url),
        onWebResourceError: (error) => this.onWebResourceError(error),
      }),
    );
    this.firstLoadHandedOver = controller
      .loadRequest(sessionEntryUrl(settings.serviceHost, this.idToken))
      .catch(ignore);
    this._controller = controller;
    ignoreOutcome(platform.webView.setWebContentsDebuggingEnabled(true));
    ignoreOutcome(controller.setMediaPlaybackRequiresUserGesture(false));
    ignoreOutcome(controller.setAcceptThirdPartyCookies(true));
    setFileChooser(controller, this.fileChooser);
    ignoreOutcome(controller.setOnRenderProcessGone(this.rendererLosses.onRenderProcessGone));
  }

  /**
   * Subscriptions, and the routines that ask the user and subscribe in their turn, start only
   * once the screen is shown: a state made in a render that is then discarded is never
   * disposed, and its back listener would take every later back press.
   */
  protected override onMount(): void {
    const { platform } = this.deps;
    const { presence } = this;
    presence.onDispose(platform.lifecycle.subscribe((state) => this.onLifecycleChange(state)));
    presence.onDispose(platform.backKey.subscribe(() => ignoreOutcome(handleBack(this.back))));
    presence.onDispose(reloadOnReconnect(platform, this));
    // After the first load is handed over: the routines' calls and answers would otherwise
    // keep the app busy while the session entry's page waits to start.
    void this.firstLoadHandedOver.then(() => {
      if (presence.mounted) startPermissionRequests({ devices: platform, push: this.push });
    });
  }

  // --- web view events ---

  private onPageFinished(url: string): void {
    if (!this.mounted) return;
    showPage(this);
    void this.afterPageFinished();
    if (!this._hasError) this.links.pageLoaded(url);
  }

  private async afterPageFinished(): Promise<void> {
    try {
      await this._controller.enableZoom(false);
      await this._controller.runJavaScript(VIEWPORT_SCRIPT);
    } catch {
      // A page that refuses the viewport tweak still works; the token push must still follow.
    }
    if (this.mounted) void this.push.sendTokenToWeb();
  }

  private onWebResourceError(error: WebResourceError): void {
    if (showPageError(this, error)) this.links.pause();
  }

  /** "Coba Lagi": reloads whatever page the web view holds. */
  retry(): void {
    reloadUnderOverlay(this);
  }

  // --- page bridge ---

  private onIdleTimeoutMessage(text: string): void {
    const minutes = parseIdleMinutes(text);
    if (minutes === null) return;
    const setting = idleSettingFrom(minutes);
    this.setState(() => {
      this._autoLogoutEnabled = setting.autoLogoutEnabled;
      this._autoLogoutMinutes = setting.autoLogoutMinutes;
    });
  }

  // --- session ---

  private onLifecycleChange(state: LifecycleState): void {
    const { clock } = this.deps.platform;
    if (state === 'paused') {
      this._pausedAt = clock.now();
    } else if (state === 'resumed') {
      const now = clock.now();
      const idle = {
        autoLogoutEnabled: this._autoLogoutEnabled,
        autoLogoutMinutes: this._autoLogoutMinutes,
        pausedAt: this._pausedAt,
      };
      // Started, not waited for: the pause time is cleared at once.
      if (shouldAutoLogout(idle, now)) ignoreOutcome(this.sessionEnd.endSession());
      this._pausedAt = null;
    }
  }

  override dispose(): void {
    this.links.end();
    super.dispose();
    this.presence.end();
  }
}
