import { ignore } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import { ScreenState } from '../../ui/screen_state';
import {
  reloadUnderOverlay,
  showErrorPanel,
  showPage,
  showPageError,
} from '../web_page/overlay_states';
import { reloadOnReconnect } from '../web_page/reconnect';
import { RendererLosses } from '../web_page/renderer_gone';
import type { ScreenDeps } from '../../ui/screen_ui';

/** Address of the service's help page. */
export function tutorialUrl(serviceHost: string): string {
  return `https://${serviceHost}/app/tutorials`;
}

// The set-up calls are fire-and-forget; a failing one leaves the web view as it was.

/**
 * The tutorial page's state: its own web view, which loads the service's help page on
 * creation, and the two overlays over it. The page gets no bridge: no channels, no navigation
 * rule, no permission handling.
 */
export class _TutorialScreenState extends ScreenState {
  readonly _controller: WebViewController;
  _isLoading = true;
  _hasError = false;
  failedPageUrl: string | null = null;
  /** Set once the back action has closed the page, so a second press cannot close another. */
  private closed = false;
  private stopReconnecting: (() => void) | null = null;

  constructor(private readonly deps: ScreenDeps) {
    super();
    const controller = deps.platform.webView.createController({});
    controller.setJavaScriptMode('unrestricted').catch(ignore);
    controller.setBackgroundColor('transparent').catch(ignore);
    controller
      .setNavigationCallbacks({
        // The error panel, once shown, stays until the retry (or a reconnection's reload).
        onPageFinished: (url) => showPage(this, url),
        onWebResourceError: (error) => showPageError(this, error),
      })
      .catch(ignore);
    // A load that could not even start reports no page event, so without this the overlay
    // would spin for good; the panel offers the retry instead.
    controller
      .loadRequest(tutorialUrl(deps.settings.serviceHost))
      .catch(() => showErrorPanel(this));
    this._controller = controller;
    const losses = new RendererLosses(this, deps.platform.log, deps.platform.clock);
    controller.setOnRenderProcessGone(losses.onRenderProcessGone).catch(ignore);
  }

  /** Started once shown: a state made in a discarded render is never disposed. */
  protected override onMount(): void {
    this.stopReconnecting = reloadOnReconnect(this.deps.platform, this);
  }

  override dispose(): void {
    super.dispose();
    this.stopReconnecting?.();
  }

  /** "Coba Lagi": back to the overlay, and the current page once more. */
  retry(): void {
    reloadUnderOverlay(this);
  }

  /**
   * The app-bar arrow and the system back: a step back in the page's history, or, at its
   * first page, closing the screen. Never rejects.
   */
  async back(): Promise<void> {
    let canGoBack: boolean;
    try {
      canGoBack = await this._controller.canGoBack();
    } catch {
      // A web view that cannot tell its history must not trap the user on this page.
      canGoBack = false;
    }
    if (canGoBack) {
      // A failed step leaves the page where it is; the next press tries again.
      await this._controller.goBack().catch(ignore);
      return;
    }
    if (!this.mounted || this.closed) return;
    try {
      this.deps.ui.screens.pop();
      this.closed = true;
    } catch {
      // The stack refused; the page stays and the next press tries again.
    }
  }
}
