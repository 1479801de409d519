import type { WebResourceError, WebViewController } from '../../platform/web_view';

/**
 * A web view screen's state with its two overlays: the loading overlay while `_isLoading`,
 * the error panel while `_hasError`, never both.
 */
export interface OverlaidPage {
  readonly mounted: boolean;
  readonly _controller: WebViewController;
  _isLoading: boolean;
  _hasError: boolean;
  /** The page whose failure the panel shows, where known. */
  failedPageUrl: string | null;
  setState(change: () => void): void;
}

/**
 * A page has finished: the loading overlay goes. The panel stays for the failed page's own
 * finish; a later page (the user went back, say) that finishes without an error of its own
 * takes it away, so the user sees the page that loaded rather than a panel over it. A panel
 * whose failed page is not known stays until the retry.
 */
export function showPage(page: OverlaidPage, url: string): void {
  if (!page.mounted) return;
  page.setState(() => {
    page._isLoading = false;
    if (page._hasError && page.failedPageUrl !== null && url !== page.failedPageUrl) {
      page._hasError = false;
      page.failedPageUrl = null;
    }
  });
}

/** The error panel in place of the loading overlay; nothing once the screen has gone. */
export function showErrorPanel(page: OverlaidPage, failedPageUrl: string | null = null): void {
  if (!page.mounted) return;
  page.setState(() => {
    page._hasError = true;
    page._isLoading = false;
    page.failedPageUrl = failedPageUrl;
  });
}

/**
 * Only the page itself failing shows the panel; broken images, scripts or frames do not.
 * Says whether the panel is shown for it.
 */
export function showPageError(page: OverlaidPage, error: WebResourceError): boolean {
  if (!error.isForMainFrame || !page.mounted) return false;
  showErrorPanel(page, error.url ?? null);
  return true;
}

/**
 * Back to the loading overlay, and the web view's current page loaded again (the retry, or a
 * lost renderer's web view created anew). A reload that cannot even start reports no page
 * event, so the panel comes back rather than an overlay that spins for good.
 */
export function reloadUnderOverlay(page: OverlaidPage): void {
  page.setState(() => {
    page._hasError = false;
    page._isLoading = true;
    page.failedPageUrl = null;
  });
  page._controller.reload().catch(() => showErrorPanel(page));
}
