import type { Clock, DebugLog } from '../../platform/debug_log';
import type { RenderProcessGone, WebViewController } from '../../platform/web_view';

/** A second renderer loss sooner than this after the first shows the error panel. */
export const RENDERER_LOSS_WINDOW_MS = 60_000;

export type RendererGoneAction =
  // Show the loading overlay and create the web view anew at the page it showed.
  | 'recreate'
  // Show the error panel: a page that kills its renderer at once must not loop.
  | 'showError';

/** What to do about a renderer loss at `now`, given when the one before it was. */
export function rendererGoneAction(previousLossAt: Date | null, now: Date): RendererGoneAction {
  if (previousLossAt === null) return 'recreate';
  // A clock that went back cannot tell the gap: the panel is the side that cannot loop.
  return now.getTime() - previousLossAt.getTime() < RENDERER_LOSS_WINDOW_MS
    ? 'showError'
    : 'recreate';
}

export function rendererGoneLogLine(gone: RenderProcessGone): string {
  return `WebView Renderer Gone: ${gone.didCrash ? 'crashed' : 'killed by the system'}`;
}

/** What a web view screen's state offers the handler below. */
export interface RendererGoneScope {
  readonly mounted: boolean;
  readonly _controller: WebViewController;
  _isLoading: boolean;
  _hasError: boolean;
  setState(change: () => void): void;
}

/**
 * Follows one web view's renderer losses: each is logged, and the web view is created anew
 * under the loading overlay, unless the loss before was less than a minute ago.
 */
export class RendererLosses {
  private lastLossAt: Date | null = null;

  constructor(
    private readonly scope: RendererGoneScope,
    private readonly log: DebugLog,
    private readonly clock: Clock,
  ) {}

  readonly onRenderProcessGone = (gone: RenderProcessGone): void => {
    this.log.write(rendererGoneLogLine(gone));
    const scope = this.scope;
    if (!scope.mounted) return;
    const now = this.clock.now();
    const action = rendererGoneAction(this.lastLossAt, now);
    this.lastLossAt = now;
    if (action === 'showError') {
      scope.setState(() => {
        scope._hasError = true;
        scope._isLoading = false;
      });
      return;
    }
    scope.setState(() => {
      scope._hasError = false;
      scope._isLoading = true;
    });
    // The web view's reload after a loss creates it anew; the panel's retry does the same.
    scope._controller.reload().catch(() => {
      if (!scope.mounted) return;
      scope.setState(() => {
        scope._hasError = true;
        scope._isLoading = false;
      });
    });
  };
}
