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
  setState(change: () => void): void;
}

/** A page has finished: the loading overlay goes. A panel shown stays until the retry. */
export function showPage(page: OverlaidPage): void {
  if (!page.mounted) return;
  page.setState(() => {
    page._isLoading = false;
  });
}

/** The error panel in place of the loading overlay; nothing once the screen has gone. */
export function showErrorPanel(page: OverlaidPage): void {
  if (!page.mounted) return;
  page.setState(() => {
    page._hasError = true;
    page._isLoading = false;
  });
}

/**
 * Only the page itself failing shows the panel; broken images, scripts or frames do not.
 * Says whether the panel is shown for it.
 */
export function showPageError(page: OverlaidPage, error: WebResourceError): boolean {
  if (!error.isForMainFrame || !page.mounted) return false;
  showErrorPanel(page);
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
  });
  page._controller.reload().catch(() => showErrorPanel(page));
}
