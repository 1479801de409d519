import type { LifecycleState } from '../../platform/app_lifecycle';
import { ignore, ignoreOutcome } from '../../platform/outcome';
import type { WebResourceError, WebViewController } from '../../platform/web_view';
import { ScreenState } from '../../ui/screen_state';
import { reloadUnderOverlay, showPage, showPageError } from '../web_page/overlay_states';
import { reloadOnReconnect } from '../web_page/reconnect';
import { RendererLosses } from '../web_page/renderer_gone';
import { handleBack, type BackDeps } from './back_routines';
import { addClipboardChannel } from './clipboard_routines';
import { PageFullscreen } from './fullscreen_routines';
import { clipboardReadScript } from './page_clipboard';
import { fullscreenWatchScript } from './page_fullscreen';
import { geolocationScript } from './page_geolocation';
import { addLocationChannel } from './location_routines';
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
import { navigationRules } from './navigation_policy';
import { PageFiles } from './page_file_routines';
import { pageFilesScript } from '../../service/page_files_script';
import { pageShareScript } from '../../service/page_share_script';
import { addPageShareChannel } from './page_share_routines';
import { showImageMenu } from './image_menu_routines';
import { SharedFiles } from './shared_files_routines';
import { sharedFilesScript } from '../../service/shared_files_script';
import type { IncomingShare } from '../../platform/incoming_shares';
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
  failedPageUrl: string | null = null;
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
  private fullscreen!: PageFullscreen;
  private readonly links: LinkOpening;
  /** Shares into the app reach the page as links do: once a page of the service has loaded. */
  private readonly shareOpening: LinkOpening<IncomingShare>;
  private sharedFiles!: SharedFiles;
  private pageFiles!: PageFiles;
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
    this.shareOpening = new LinkOpening(ui.shares, settings, (share) =>
      this.sharedFiles.take(share),
    );
    const links = this.links;
    const shareOpening = this.shareOpening;
    this.sessionEnd = new SessionEnd({
      devices: platform,
      ui,
      presence,
      onEnd: () => {
        links.end();
        shareOpening.end();
      },
    });
    this.downloads = { devices: platform, ui, presence };
    this.fileChooser = { devices: platform, settings, presence };
    this.create();
    const controller = this._controller;
    this.push = new PushMessaging({ devices: platform, settings, controller, presence });
    const sessionEnd = this.sessionEnd;
    const pageFiles = this.pageFiles;
    this.navigation = {
      devices: platform,
      settings,
      ui,
      presence,
      sessionEnd,
      controller,
      pageFiles,
    };
    this.back = {
      devices: platform,
      settings,
      controller,
      sessionEnd,
      fullscreen: this.fullscreen,
    };
  }

  /**
   * The creation sequence: every step is issued in order and none is waited for. Only the web
   * view is made here, which the first display needs; what lasts beyond the screen waits for
   * `onMount`.
   */
  private create(): void {
    const { platform, settings } = this.deps;
    const host = settings.serviceHost;
    const controller = platform.webView.createController({
      allowedHost: host,
      // Before any script of the page, so even its first calls meet the app.
      pageScripts: [
        pageFilesScript(),
        pageShareScript(),
        sharedFilesScript(),
        clipboardReadScript(host),
        geolocationScript(host),
        fullscreenWatchScript(host),
      ],
      onPermissionRequest: (request) =>
        ignoreOutcome(
          handlePagePermissionRequest({ devices: platform, settings, ui: this.deps.ui }, request),
        ),
    });
    ignoreOutcome(controller.setJavaScriptMode('unrestricted'));
    ignoreOutcome(controller.setBackgroundColor('transparent'));
    ignoreOutcome(
      controller.addJavaScriptChannel(FlutterNative, (text) => this.onIdleTimeoutMessage(text)),
    );
    addDownloadChannels(controller, this.downloads);
    const { ui } = this.deps;
    const pageApis = { devices: platform, settings, ui, controller, presence: this.presence };
    addClipboardChannel(pageApis);
    addLocationChannel(pageApis);
    this.fullscreen = new PageFullscreen({ devices: platform, controller });
    this.fullscreen.start();
    this.pageFiles = new PageFiles({ ...this.downloads, controller, presence: this.presence });
    this.pageFiles.addChannel();
    this.sharedFiles = new SharedFiles({
      devices: platform,
      ui: this.deps.ui,
      presence: this.presence,
      controller,
    });
    this.sharedFiles.addChannel();
    addPageShareChannel({
      pageFiles: this.pageFiles,
      devices: platform,
      ui: this.deps.ui,
      presence: this.presence,
      controller,
    });
    ignoreOutcome(
      controller.setNavigationCallbacks({
        onNavigationRequest: (url, cause) => handleNavigationRequest(this.navigation, url, cause),
        rules: navigationRules(settings),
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
    ignoreOutcome(
      controller.setOnRenderProcessGone((gone) => {
        // A loss while a video is full screen leaves full screen first.
        this.fullscreen.rendererGone();
        this.rendererLosses.onRenderProcessGone(gone);
      }),
    );
    const imageMenu = {
      ...this.downloads,
      devices: platform,
      ui: this.deps.ui,
      pageFiles: this.pageFiles,
    };
    ignoreOutcome(controller.setOnImageLongPress((url) => showImageMenu(imageMenu, url)));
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
    showPage(this, url);
    void this.afterPageFinished();
    if (!this._hasError) {
      this.links.pageLoaded(url);
      this.shareOpening.pageLoaded(url);
    }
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
    if (showPageError(this, error)) {
      this.links.pause();
      this.shareOpening.pause();
    }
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
    this.shareOpening.end();
    super.dispose();
    this.presence.end();
  }
}
