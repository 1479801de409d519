import type { Clock, DebugLog } from '../../platform/debug_log';
import type { RenderProcessGone } from '../../platform/web_view';
import { type OverlaidPage, reloadUnderOverlay, showErrorPanel } from './overlay_states';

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

/**
 * Follows one web view's renderer losses: each is logged, and the web view is created anew
 * under the loading overlay, unless the loss before was less than a minute ago.
 */
export class RendererLosses {
  private lastLossAt: Date | null = null;

  constructor(
    private readonly page: OverlaidPage,
    private readonly log: DebugLog,
    private readonly clock: Clock,
  ) {}

  readonly onRenderProcessGone = (gone: RenderProcessGone): void => {
    this.log.write(rendererGoneLogLine(gone));
    if (!this.page.mounted) return;
    const now = this.clock.now();
    const action = rendererGoneAction(this.lastLossAt, now);
    this.lastLossAt = now;
    // The web view's reload after a loss creates it anew; the panel's retry does the same.
    if (action === 'showError') showErrorPanel(this.page);
    else reloadUnderOverlay(this.page);
  };
}
